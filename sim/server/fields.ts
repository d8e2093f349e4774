import type { Json } from './wire'

/** A field of an untrusted record had the wrong type or was out of range. */
export class FieldError extends Error {}

export function isRecord(v: unknown): v is Json {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The largest signed 32-bit integer, 2147483647. The default lower bound is its negative, so
 * -2147483648 is refused.
 */
const MAX_INT = 2 ** 31 - 1

/** JSON nested deeper than this is refused: no record of ours comes near it. */
export const MAX_JSON_DEPTH = 64

/** Whether a parsed JSON value nests lists and records deeper than `max`, without recursion. */
export function nestedDeeper(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth > max) return true
    for (const child of Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1])
    }
  }
  return false
}

/** A field of the record itself; names the record inherits (`constructor`, …) are no fields. */
export function own(body: Json, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined
}

/** Reads an integer field; a missing field takes the default, a wrong one throws. */
export function int(body: Json, key: string, def = 0, min = -MAX_INT, max = MAX_INT): number {
  const v = own(body, key)
  if (v === undefined || v === null) return def
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new FieldError(`${key} must be an integer from ${min} to ${max}`)
  }
  return v
}

export function str(body: Json, key: string, maxLength = 256, def = ''): string {
  const v = own(body, key)
  if (v === undefined || v === null) return def
  if (typeof v !== 'string' || v.length > maxLength) {
    throw new FieldError(`${key} must be a text of at most ${maxLength} characters`)
  }
  return v
}

export function bool(body: Json, key: string, def = false): boolean {
  const v = own(body, key)
  if (v === undefined || v === null) return def
  if (typeof v !== 'boolean') throw new FieldError(`${key} must be true or false`)
  return v
}

export function intList(body: Json, key: string, maxItems = 1000, min = -MAX_INT): number[] {
  const v = own(body, key)
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > maxItems) {
    throw new FieldError(`${key} must be a list of at most ${maxItems} integers`)
  }
  for (const n of v) {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > MAX_INT) {
      throw new FieldError(`${key} must hold integers only`)
    }
  }
  return v as number[]
}

export function strList(body: Json, key: string, maxItems = 100, maxLength = 128): string[] {
  const v = own(body, key)
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > maxItems) {
    throw new FieldError(`${key} must be a list of at most ${maxItems} texts`)
  }
  for (const s of v) {
    if (typeof s !== 'string' || s.length > maxLength) {
      throw new FieldError(`${key} must hold texts of at most ${maxLength} characters`)
    }
  }
  return v as string[]
}

export function record(body: Json, key: string): Json {
  const v = own(body, key)
  if (!isRecord(v)) throw new FieldError(`${key} must be a record`)
  return v
}

/**
 * Takes a number already read, for example by int, and narrows its type to the allowed values; the
 * cast holds because the check above it has passed.
 */
export function oneOf<T extends number>(value: number, allowed: readonly T[], key: string): T {
  if (!(allowed as readonly number[]).includes(value)) {
    throw new FieldError(`${key} must be one of ${allowed.join(', ')}`)
  }
  return value as T
}
