/*
 * Writes HTTP answers from memory or from disk and reads request bodies under a size limit. The
 * handlers for stored files, fonts and static pages turn a request value into a path on disk,
 * answer an error themselves when there is none, and otherwise pass the path to sendFile, which
 * checks that it is a file before streaming it. On the way in, readJsonBody builds on readBody,
 * and a failure reaches the caller as a rejected promise, so the caller still has to choose the
 * answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import path from 'node:path'
import type { Sim } from './sim'
import type { FontFile } from './fonts'
import { MAX_JSON_DEPTH, nestedDeeper } from './fields'
import { JsonText } from './log'

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body instanceof JsonText ? body.text : JSON.stringify(body)
  // The length is counted in bytes, not characters: é is one character but two bytes in UTF-8, so
  // a character count would announce too little.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

export function sendFile(
  res: ServerResponse,
  file: string,
  type: string,
  cache = 'no-cache',
): void {
  let size: number
  try {
    // The check comes before the head is written, since a 404 cannot follow a 200; a folder is
    // answered like a missing file.
    const st = statSync(file)
    if (!st.isFile()) return sendText(res, 404, 'not found')
    size = st.size
  } catch {
    return sendText(res, 404, 'not found')
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': cache,
    // Uploaded pictures are served as what their bytes were checked to be, never sniffed.
    'X-Content-Type-Options': 'nosniff',
  })
  // When a read fails here the 200 may already be out, so the link is cut and the client sees a
  // broken transfer instead of waiting for the missing bytes.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** Resolves a URL path inside a folder; null for anything that would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // Decoding comes first, so the steps below see %2e%2e as two dots; a malformed escape such as
    // %zz throws and gives null.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  // The added slash lets normalize absorb leading dots, so /../a becomes /a; the added dot keeps
  // resolve from taking the result as absolute and dropping the base.
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  return full === base || full.startsWith(base + path.sep) ? full : null
}

export function intParam(q: URLSearchParams, key: string): number | null {
  const v = q.get(key)
  // Nine digits at most keep the number below 2^31; -1, 1.5 and a ten-digit value give null.
  return v !== null && /^\d{1,9}$/.test(v) ? Number(v) : null
}

export function handleGetFile(sim: Sim, q: URLSearchParams, res: ServerResponse): void {
  const id = q.get('fileId') ?? ''
  const picture = sim.pictures.get(id)
  if (picture) return sendFile(res, picture.file, picture.contentType, 'max-age=86400')
  // Only own keys count, so an id such as "constructor" does not find what a plain object
  // inherits.
  const entry = Object.hasOwn(sim.data.files, id) ? sim.data.files[id] : undefined
  if (!entry) return sendText(res, 404, 'not found')
  sendFile(res, path.join(sim.config.dataDir, 'files', entry.file), entry.contentType, 'max-age=60')
}

export function handleFont(fonts: Map<string, FontFile>, name: string, res: ServerResponse): void {
  const m = /^([A-Za-z]+)\.ttf$/.exec(name)
  const font = m ? fonts.get(m[1]) : undefined
  if (!font) return sendText(res, 404, 'not found')
  sendFile(res, font.file, font.contentType, 'max-age=86400')
}

export function handleStatic(root: string, urlPath: string, res: ServerResponse): void {
  const file = safeJoin(root, urlPath)
  if (!file) return sendText(res, 400, 'bad path')
  sendFile(res, file, types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
}

/** A body past its limit: the answer closes the link rather than read the rest. */
export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`the body is larger than ${limit} bytes`)
  }
}

/**
 * Answers a request whose body was not read and closes the link after the answer, so a large
 * body is not read to its end only to be thrown away.
 */
export function refuseUnread(
  res: ServerResponse,
  status: number,
  error: string,
  body: unknown = { error },
): void {
  // The header has to be set before sendJson writes the head; a request already read to its end
  // keeps its link.
  if (!res.req.complete) res.setHeader('Connection', 'close')
  sendJson(res, status, body)
}

/** Reads a body of at most `max` bytes; past it stops reading at once and rejects. */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= max) {
        chunks.push(c)
        return
      }
      // With a limit of 10, chunks of 6 and 5 bytes end here at 11, while exactly 10 would pass.
      // The listener goes first so that no later chunk is counted, and emptying the list frees
      // what was gathered.
      req.off('data', onData)
      req.pause()
      chunks.length = 0
      reject(new BodyTooLarge(max))
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function readJsonBody(req: IncomingMessage, max: number): Promise<unknown> {
  // The chunks are joined before decoding, so a character split between two of them stays whole.
  const text = (await readBody(req, max)).toString('utf8').trim()
  if (!text) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Error('body is not JSON')
  }
  // The size limit does not bound the depth by itself: 1000 bytes of brackets can nest 500 levels.
  if (nestedDeeper(value, MAX_JSON_DEPTH)) {
    throw new Error(`the body is nested deeper than ${MAX_JSON_DEPTH} levels`)
  }
  return value
}
