import { sm3 } from 'sm-crypto'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** SM3 (GB/T 32905) of the UTF-8 bytes of a text, as 64 lower-case hex digits. */
export function sm3Hex(text: string): string {
  // Encode here rather than in the library so that characters outside the BMP hash as UTF-8.
  return sm3(Array.from(new TextEncoder().encode(text)))
}

/** Standard padded Base64 of the bytes given as hex digits. */
export function hexToBase64(hex: string): string {
  const bytes: number[] = []
  for (let i = 0; i + 1 < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16))
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]]
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0)
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63]
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]
    out += c === undefined ? '=' : BASE64[n & 63]
  }
  return out
}

/**
 * The only form in which a typed password leaves a page: the Base64 of its SM3 digest.
 * The caller trims the text first.
 */
export function passwordDigest(plain: string): string {
  return hexToBase64(sm3Hex(plain))
}
