import { ResultCode } from '@/protocol'

/** The base of every answer; a missing Result reads as its default, True. */
export interface ResponseLike {
  Result?: number
  Message?: string
}

/** Reads a payload text; an unreadable or non-object payload gives null. */
export function readPayload<T extends object>(text: string): T | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as T)
      : null
  } catch {
    return null
  }
}

/** An answer that could not be read counts as a failed request. */
export function resultOf(response: ResponseLike | null): number {
  return response ? (response.Result ?? ResultCode.True) : ResultCode.False
}

export function succeeded(response: ResponseLike | null): boolean {
  return resultOf(response) === ResultCode.True
}
