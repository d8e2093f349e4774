// From the core-js modules a build needs to one classic-script expression that is true when the
// engine already has every built-in those modules add, so that such an engine skips the download.

// Module names whose second part is not the name of a global.
const GLOBALS: Record<string, string> = {
  json: 'JSON',
  regexp: 'RegExp',
  url: 'URL',
  'url-search-params': 'URLSearchParams',
  'typed-array': 'Uint8Array',
  'uint8-array': 'Uint8Array',
  'global-this': 'globalThis',
  'parse-int': 'parseInt',
  'parse-float': 'parseFloat',
  atob: 'atob',
  'queue-microtask': 'queueMicrotask',
  'structured-clone': 'structuredClone',
  'dom-exception': 'DOMException',
  self: 'self',
}

// Member names that kebab-to-camel case does not give.
const MEMBERS: Record<string, string> = {
  'to-json': 'toJSON',
  'at-alternative': 'at',
}

// Modules that fix the behaviour of something every supported engine has, with no name to test:
// an engine that has all the added built-ins runs without these refinements.
const BEHAVIOUR_ONLY = new Set([
  'es.array.iterator',
  'es.error.cause',
  'es.reflect.to-string-tag',
  'web.dom-collections.iterator',
  'web.dom-exception.stack',
])

function pascal(kebab: string): string {
  return kebab.replace(/(^|-)([a-z0-9])/g, (_, _dash: string, c: string) => c.toUpperCase())
}

function camel(kebab: string): string {
  return kebab.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

/** "core-js/modules/es.object.has-own.js" → "es.object.has-own". */
export function moduleName(id: string): string {
  return id.replace(/^.*\//, '').replace(/\.js$/, '')
}

const own = (table: Record<string, string>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined

/**
 * What one module adds: a global and, where it adds a member, the member's name; null when it
 * adds nothing that can be named.
 */
export function addedBuiltIn(id: string): { global: string; member?: string } | null {
  const name = moduleName(id)
  if (BEHAVIOUR_ONLY.has(name)) return null
  const parts = name.split('.')
  if (parts[0] !== 'es' && parts[0] !== 'web') return null
  if (parts[parts.length - 1] === 'v2') parts.pop()
  if (parts.length < 2 || parts.length > 3) return null
  const owner = parts[1]
  const member = parts[2]
  // "es.typed-array.uint32-array" is the constructor itself.
  if (owner === 'typed-array' && member?.endsWith('-array')) return { global: pascal(member) }
  const global = own(GLOBALS, owner) ?? pascal(owner)
  if (member === undefined) return { global }
  return { global, member: own(MEMBERS, member) ?? camel(member) }
}

/**
 * One expression for all the modules. A global that is missing throws, which the caller reads as
 * "incomplete"; a member counts as the constructor's own (Object.hasOwn) or its prototype's
 * (Array#at).
 */
export function featureProbe(ids: Iterable<string>): string {
  const byGlobal = new Map<string, Set<string>>()
  for (const id of ids) {
    const added = addedBuiltIn(id)
    if (!added) continue
    const members = byGlobal.get(added.global) ?? new Set<string>()
    if (added.member) members.add(added.member)
    byGlobal.set(added.global, members)
  }
  if (byGlobal.size === 0) return 'true'
  const list = [...byGlobal.keys()]
    .sort()
    .map((g) => `[${[g, ...[...byGlobal.get(g)!].sort().map((m) => JSON.stringify(m))].join(',')}]`)
  return (
    '(function(l){for(var i=0;i<l.length;i++)for(var o=l[i][0],j=1;j<l[i].length;j++)' +
    'if(!(l[i][j] in o||o.prototype&&l[i][j] in o.prototype))return false;return true})' +
    `([${list.join(',')}])`
  )
}
