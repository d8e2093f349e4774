import { resultMessage, ResultCode } from '@/protocol'
import { showToast } from '@/core/format'
import { toRaw } from 'vue'

/** A parsed message: fields are read tolerantly, nothing is assumed present. */
export type Message = Record<string, unknown>

export type Handler = (message: Message) => void

/** A record field, or null when it is absent or not a record. */
export function recordIn<T extends object>(message: Message, key: string): T | null {
  const value = message[key]
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** A list field; anything that is not a list reads as empty. */
export function listIn<T>(message: Message, key: string): T[] {
  const value = toRaw(message[key])
  return Array.isArray(value) ? (value as T[]) : []
}

export function isTrue(message: Message): boolean {
  return message.Result === ResultCode.True
}

export function toast(content: string): void {
  showToast({ content })
}

export function errorToast(content: string): void {
  showToast({ type: 'error', content })
}

/** The failed response's result code shown as its user text. */
export function resultToast(message: Message): void {
  errorToast(resultMessage(message.Result as ResultCode))
}
