import smCrypto from 'sm-crypto'
import { timingSafeEqual } from 'node:crypto'

/** The form the client sends a password in: Base64 of the SM3 digest of its UTF-8 bytes. */
export function passwordDigest(plain: string): string {
  return Buffer.from(smCrypto.sm3(plain), 'hex').toString('base64')
}

export function sm3Hex(text: string): string {
  return smCrypto.sm3(text)
}

/** Compares a received digest with the digest of a demo password without an early exit. */
export function digestMatches(received: string, plain: string): boolean {
  const a = Buffer.from(received, 'utf8')
  const b = Buffer.from(passwordDigest(plain), 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** For secrets the client sends as typed (conference passwords, PINs). */
export function plainMatches(received: string, expected: string): boolean {
  if (expected === '') return false
  const a = Buffer.from(received, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}
