// core-js modules the entry chunk names that can wait until the first page has shown: they
// replace a built-in every supported engine has, for details nothing before the first page meets.
// They load with the polyfills of the other chunks, before any of those chunks runs.
const LATER: RegExp[] = [
  // sort: only lists of more than ten sort unstably in Chromium 64, and the first page sorts none.
  /^es\.array\.sort$/,
  // reverse: Safari 12 reverses an array literal once for every later use of the same literal.
  /^es\.array\.reverse$/,
  // includes, indexOf, lastIndexOf: -0 and holes; reduce: a Chromium 79 (V8 7.9) deopt bug.
  /^es\.array\.(includes|index-of|last-index-of|reduce)$/,
  // The array and DOM collection iterators: `Symbol.unscopables` and iterator prototypes.
  /^es\.array\.iterator$/,
  /^web\.dom-collections\.iterator$/,
  // parseInt, parseFloat and trim: U+180E and other whitespace the start's texts never hold.
  /^es\.(number\.)?parse-(int|float)$/,
  /^es\.string\.trim$/,
  // replace and search with a RegExp subclass; flags with `hasIndices` and `dotAll`.
  /^es\.string\.(replace|search)$/,
  /^es\.regexp\.flags$/,
  // self made writable where a page may not assign it; nothing assigns it.
  /^web\.self$/,
]

export function laterPolyfill(name: string): boolean {
  return LATER.some((re) => re.test(name))
}
