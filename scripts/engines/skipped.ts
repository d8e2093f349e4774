// core-js modules the usage scan names but the client never needs. The scan cannot tell an
// array from an iterator or a typed array, and a constructor it sees brings every later method
// of that constructor with it; these are the names that come in that way and nothing calls.
const SKIPPED: RegExp[] = [
  // Iterator helpers: every .map/.filter/.some the scan sees is on an array.
  /^es\.iterator\./,
  // Set algebra and Map/WeakMap upserts, brought by `new Set` / `new Map` alone.
  /^es\.set\.[a-z-]+\.v2$/,
  /^es\.(weak-)?map\.get-or-insert/,
  // Typed arrays, buffers and views exist in every supported engine; the digest uses only what
  // they had from the start. What the scan adds are later methods and conformance fixes.
  /^es\.(typed-array|uint8-array|array-buffer)\./,
  /^es\.data-view$/,
  // Change-by-copy array methods: the reactivity layer forwards them, nothing calls them.
  /^es\.array\.to-(reversed|sorted|spliced)$/,
  // These replace a built-in every supported engine has, for cases the client never meets, and
  // cost it dearly where they load: JSON in full for access to the source text of parsed values
  // and raw JSON (a JSON parser and a serialiser written in script, on every message); push,
  // unshift and splice for array-likes 2^32 long and longer; Number for texts with U+180E.
  // The JSON and Number replacements also compare `typeof` with 'bigint', which crashes
  // Chromium 64's optimising compiler once the code runs hot.
  /^es\.json\.(parse|stringify)$/,
  /^es\.array\.(push|unshift|splice)$/,
  /^es\.number\.constructor$/,
  // The client only builds form bodies from pairs or a text with URLSearchParams, which every
  // supported engine has. The scan also sees `size`, `has` and `delete` on other objects and
  // brings the two-argument forms and `size`, which replace URL and URLSearchParams whole.
  /^web\.url(-search-params)?(\.|$)/,
  // Built-ins every supported engine has, which core-js replaces in Chromium 64 (or wraps) for
  // spec details the client never meets; each replacement is script on a hot path.
  // Map, Set, WeakMap, WeakSet, Array.from and Promise.all/race: Chromium 64 reads an
  // iterator's `next` at each step rather than once, which differs only for an iterator that
  // swaps its own `next` while it runs. The replacements wrap every `new Map` the reactivity
  // layer makes.
  /^es\.(weak-)?(map|set)$/,
  /^es\.array\.from$/,
  /^es\.promise$/,
  // slice: Chromium 64 passes an end of -0 on to a species constructor; the client has no
  // array species of its own (reactive arrays make plain arrays).
  /^es\.array\.slice$/,
  // RegExp: Chromium 64 leaves line breaks unescaped in `source`; the client never reads
  // a pattern's source or its text.
  /^es\.regexp\.constructor$/,
  // Symbol, for `description` on symbols made with an empty one; Vue reads it only to print a
  // symbol put into a template, and no template shows a symbol.
  /^es\.symbol\.description$/,
  // The Error constructors, for the `cause` option, which nothing passes; DOMException, for
  // `stack`, which nothing reads (errors are reported by their message).
  /^es\.error\.cause$/,
  /^web\.dom-exception\.stack$/,
  // freeze and isFrozen: Chromium 64 mistakes sealed arrays and functions for frozen ones and
  // leaves a sealed array's length writable when frozen; the one sealed object, the sanitiser's
  // custom-element setting, is a plain object. padStart: Chromium 64 throws for a result past
  // the longest string.
  /^es\.object\.(freeze|is-frozen)$/,
  /^es\.string\.pad-start$/,
  // Kept on purpose: sort, because Chromium 64 sorts arrays of more than ten unstably, and
  // the participant list is sorted by an order number that may tie.
]

export function skippedPolyfill(name: string): boolean {
  return SKIPPED.some((re) => re.test(name))
}
