// Strokes arrive one at a time all session long, and each arrival must store a new list while
// every holder of the previous list keeps seeing exactly what it saw. Copying the whole list per
// stroke costs time and garbage in proportion to the strokes held, so a list here is a read-only
// view of its first `length` items of a backing array that only ever grows at its end: appending
// to the newest view pushes once and makes a view one longer. Appending to an older view copies
// its part into a backing of its own first, so no view ever sees another change.

import { toRaw } from 'vue'

/** Reads the handler of a view; never listed among the view's keys. */
const HANDLER = Symbol('strokeListHandler')

/** The index a property key names, or -1 for a key that is no array index. */
function indexOf(key: string | symbol): number {
  // Read digit by digit: index reads are the hot path and must not build strings.
  if (typeof key !== 'string') return -1
  const n = key.length
  if (n === 0 || n > 15 || (n > 1 && key.charCodeAt(0) === 48)) return -1
  let index = 0
  for (let i = 0; i < n; i++) {
    const digit = key.charCodeAt(i) - 48
    if (digit < 0 || digit > 9) return -1
    index = index * 10 + digit
  }
  return index
}

function refuse(key: string | symbol): boolean {
  return key === 'length' || indexOf(key) !== -1
}

// One handler per view holds its backing and length. Index and length changes are refused (a
// TypeError in strict code and in every array method); other keys, such as the flag Vue's
// `markRaw` sets, go to the view's own empty target and never reach the backing.
class ViewHandler<T> implements ProxyHandler<T[]> {
  constructor(
    readonly items: T[],
    readonly length: number,
  ) {}

  get(target: T[], key: string | symbol): unknown {
    if (key === 'length') return this.length
    if (key === HANDLER) return this
    const index = indexOf(key)
    if (index !== -1) return index < this.length ? this.items[index] : undefined
    // No getters live on an array's chain: a plain read is cheaper than Reflect.get.
    return (target as unknown as Record<string | symbol, unknown>)[key]
  }

  has(target: T[], key: string | symbol): boolean {
    if (key === 'length') return true
    const index = indexOf(key)
    if (index !== -1) return index < this.length
    return Reflect.has(target, key)
  }

  ownKeys(target: T[]): (string | symbol)[] {
    const keys: (string | symbol)[] = new Array<string>(this.length)
    for (let i = 0; i < this.length; i++) keys[i] = String(i)
    for (const key of Reflect.ownKeys(target)) keys.push(key)
    return keys
  }

  getOwnPropertyDescriptor(target: T[], key: string | symbol): PropertyDescriptor | undefined {
    // The target's own length is writable and fixed in place: it must be described so.
    if (key === 'length') {
      return { value: this.length, writable: true, enumerable: false, configurable: false }
    }
    const index = indexOf(key)
    if (index === -1) return Reflect.getOwnPropertyDescriptor(target, key)
    if (index >= this.length) return undefined
    return { value: this.items[index], writable: false, enumerable: true, configurable: true }
  }

  set(target: T[], key: string | symbol, value: unknown): boolean {
    return refuse(key) ? false : Reflect.set(target, key, value)
  }

  defineProperty(target: T[], key: string | symbol, descriptor: PropertyDescriptor): boolean {
    return refuse(key) ? false : Reflect.defineProperty(target, key, descriptor)
  }

  deleteProperty(target: T[], key: string | symbol): boolean {
    return refuse(key) ? false : Reflect.deleteProperty(target, key)
  }

  // A frozen or re-parented target would have to report keys it cannot hold.
  preventExtensions(): boolean {
    return false
  }

  setPrototypeOf(): boolean {
    return false
  }
}

function viewOf<T>(items: T[], length: number): T[] {
  return new Proxy<T[]>([], new ViewHandler(items, length))
}

function handlerOf<T>(list: readonly T[]): ViewHandler<T> | undefined {
  // Read through a reactive wrapper the handler comes wrapped too: unwrapped, it is the one.
  const handler = (list as unknown as Record<symbol, unknown>)[HANDLER]
  return handler instanceof ViewHandler ? (toRaw(handler) as ViewHandler<T>) : undefined
}

/** A new plain array of the list's strokes, the caller's own to change. */
export function copyStrokes<T>(list: readonly T[]): T[] {
  const handler = handlerOf(list)
  // A view's strokes are copied from its backing: element reads through a view are slow.
  return handler ? handler.items.slice(0, handler.length) : toRaw(list).slice()
}

/**
 * True when `newer` holds every stroke of `older` at the same places, told without reading them:
 * the same list, or two views of one backing with `newer` no shorter. False tells nothing.
 */
export function extendsStrokes(older: readonly unknown[], newer: readonly unknown[]): boolean {
  if (older === newer) return true
  const before = handlerOf(older)
  const after = handlerOf(newer)
  return !!before && !!after && before.items === after.items && before.length <= after.length
}

/**
 * A new read-only list: `list` with `item` after its last stroke. `list` itself is not changed,
 * whether it is a plain array (copied once into a backing) or an earlier result of this function;
 * its strokes are shared, not copied.
 */
export function appendStroke<T>(list: readonly T[], item: T): T[] {
  const handler = handlerOf(list)
  if (handler && handler.length === handler.items.length) {
    handler.items.push(item)
    return viewOf(handler.items, handler.length + 1)
  }
  // A plain array, or a view others have appended past: its part goes into a backing of its own.
  const items = handler ? handler.items.slice(0, handler.length) : Array.from(list)
  items.push(item)
  return viewOf(items, items.length)
}
