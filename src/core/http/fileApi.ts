/*
 * Sends requests to the conference server and turns its answers into one of three outcomes. The
 * address and the token are fetched anew for every request, from the store and the token module. A
 * status outside 2xx is logged and thrown; 200 hands back the body; any other 2xx either reports
 * an expired session or becomes an `err` record. Callers must therefore handle both a rejection
 * and a resolved error.
 */
import { writeLog, LogType } from '@/host'
import { useIndexStore } from '@/core/store/indexStore'
import { reportSessionExpired } from './sessionExpiry'
import { getToken } from './token'

/** The server's answer code that means the session is no longer valid. */
export const SESSION_EXPIRED_CODE = 1000001
export const BUSY_TEXT = '网络繁忙'

export const FileApiPaths = {
  uploadSignFile: '/bp/conference/SignFileUpload',
} as const

export interface FileApiError {
  err: { code: unknown; msg: string }
}

type Arg = Record<string, unknown> | FormData | URLSearchParams | Blob | string

/**
 * An empty record gives no '?', and a field set to undefined is still sent, as the text
 * "undefined".
 */
function queryOf(arg: Arg | undefined): string {
  if (arg === undefined || arg instanceof Blob) return ''
  const params =
    arg instanceof URLSearchParams || arg instanceof FormData || typeof arg === 'string'
      ? new URLSearchParams(arg as URLSearchParams)
      : new URLSearchParams(Object.entries(arg).map(([k, v]) => [k, String(v)]))
  const text = params.toString()
  return text ? `?${text}` : ''
}

/**
 * Adds to `headers` for JSON alone, so it has to run before fetch; for a form, fetch sets the type
 * with its boundary.
 */
function bodyOf(arg: Arg | undefined, headers: Record<string, string>): BodyInit | undefined {
  if (arg === undefined) return undefined
  if (arg instanceof FormData || arg instanceof URLSearchParams || arg instanceof Blob) return arg
  if (typeof arg === 'string') return arg
  headers['Content-Type'] = 'application/json'
  return JSON.stringify(arg)
}

async function readBody(response: Response): Promise<unknown> {
  // Read as text first, since the body can be consumed once and may not be JSON.
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends one request to the server's web address and applies the answer rules. */
export async function request(path: string, arg?: Arg, method = 'GET'): Promise<unknown> {
  const verb = method.toUpperCase()
  const headers: Record<string, string> = {}
  const token = getToken()
  if (token) headers.Authorization = `Bearer ${token}`
  const base = useIndexStore().baseUrl
  const url = base + path + (verb === 'GET' ? queryOf(arg) : '')
  const body = verb === 'GET' ? undefined : bodyOf(arg, headers)

  const response = await fetch(url, { method: verb, headers, body })
  if (!response.ok) {
    writeLog(`${path}: status ${response.status}`, LogType.Error)
    throw new Error(`status ${response.status}`)
  }
  const answer = await readBody(response)
  if (response.status === 200) return answer
  // A text or null answer counts as a record without fields, giving an undefined code and the busy
  // text.
  const fields = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<
    string,
    unknown
  >
  if (fields.code === SESSION_EXPIRED_CODE) {
    await reportSessionExpired()
    return answer
  }
  return {
    err: {
      code: fields.errcode ?? fields.code,
      msg: (fields.errmsg as string | undefined) ?? BUSY_TEXT,
    },
  } satisfies FileApiError
}

export const FileApi = {
  uploadSignFile: (arg: Arg, method?: string) => request(FileApiPaths.uploadSignFile, arg, method),
}
