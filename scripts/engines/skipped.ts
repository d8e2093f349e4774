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
]

export function skippedPolyfill(name: string): boolean {
  return SKIPPED.some((re) => re.test(name))
}
