import { SignInType } from '@/protocol'

export const SIGN_FILE_DOWNLOAD_PATH = '/bp/conference/SignFileDownload'
export const PNG_DATA_PREFIX = 'data:image/png;base64,'
export const PNG_TYPE = 'image/png'

export interface SignOwner {
  confId: number
  parId: number
}

/**
 * Where the server keeps a participant's photograph or signature. The time makes every
 * address new, so neither the browser nor a proxy answers from a cache.
 */
export function signFileUrl(
  baseUrl: string,
  { confId, parId }: SignOwner,
  type: SignInType,
  now: number = Date.now(),
): string {
  const q = (v: number) => encodeURIComponent(String(v))
  return (
    `${baseUrl}${SIGN_FILE_DOWNLOAD_PATH}?confId=${q(confId)}&parId=${q(parId)}` +
    `&type=${q(type)}&thumb=false&time=${q(now)}`
  )
}

/** The upload form: picture, conference, participant and kind, in that order. */
export function signFileForm(picture: Blob, { confId, parId }: SignOwner, type: SignInType) {
  const form = new FormData()
  form.append('file', picture, type === SignInType.Photo ? 'photo.png' : 'signature.png')
  form.append('confId', String(confId))
  form.append('parId', String(parId))
  form.append('type', String(type))
  return form
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * The host's photograph as Base64 without line breaks, or null when the answer is not Base64
 * at all: it goes into a picture address, so nothing else may pass.
 */
export function cleanBase64(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const text = answer.replace(/\s+/g, '')
  return text !== '' && text.length % 4 !== 1 && BASE64.test(text) ? text : null
}

/** The PNG bytes of a "data:image/png;base64," text. */
export function pngFromDataText(dataText: string): Blob {
  const base64 = dataText.startsWith(PNG_DATA_PREFIX)
    ? dataText.slice(PNG_DATA_PREFIX.length)
    : dataText
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: PNG_TYPE })
}
