/*
 * Serves the simulator's plain HTTP side: sign-in picture upload and download, stored files, fonts
 * and the built client, plus a reader for JSON request bodies. The file handlers turn request
 * parameters into a path, then hand it to sendFile, or answer with an error text. Upload and
 * download meet in sim.signFiles, keyed by conference, participant and type: an upload adds its
 * entry after the file is written, and a download looks only there.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, existsSync, promises as fsp, statSync } from 'node:fs'
import path from 'node:path'
import Busboy from 'busboy'
import type { Sim } from './sim'
import type { FontFile } from './fonts'

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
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

function sendFile(res: ServerResponse, file: string, type: string, cache = 'no-cache'): void {
  let size: number
  try {
    const st = statSync(file)
    // A folder also passes statSync, so it is turned into a 404 here before any header goes out.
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
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  // The leading slash makes normalize drop parent steps at the root: '/..%2f..%2fetc/passwd'
  // decodes to '/../../etc/passwd', becomes '/etc/passwd' and ends as '/dist/etc/passwd' for root
  // '/dist'.
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  // The separator is part of the prefix so that a sibling such as '/dist-old' does not count as
  // inside '/dist'.
  return full === base || full.startsWith(base + path.sep) ? full : null
}

/**
 * Accepts one to nine digits and nothing else, so signs, spaces, dots and slashes give null, as
 * does a missing key.
 */
function intParam(q: URLSearchParams, key: string): number | null {
  const v = q.get(key)
  return v !== null && /^\d{1,9}$/.test(v) ? Number(v) : null
}

function signKey(conf: number, par: number, type: number): string {
  return `${conf}:${par}:${type}`
}

/**
 * Judges the picture by its leading bytes, not by the file name or declared type; null means
 * neither PNG nor JPEG.
 */
function pictureType(data: Buffer): { ext: string; type: string } | null {
  if (
    data.length > 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' }
  }
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' }
  }
  return null
}

/** Sign-in picture upload: multipart file, confId, parId, type. */
export function handleSignUpload(sim: Sim, req: IncomingMessage, res: ServerResponse): void {
  const limit = sim.config.maxUploadBytes
  const declared = Number(req.headers['content-length'] ?? 0)
  // Parser errors and the close handler can both end up here, so only the first answer is sent.
  const bad = (status: number, msg: string) => {
    if (!res.headersSent) sendJson(res, status, { code: status, msg })
  }
  // The declared length covers the whole form, so 64 KiB is allowed on top for boundaries and
  // fields. A missing header counts as 0 and passes; the parser's fileSize limit then applies. The
  // body is drained with resume because nothing else reads it.
  if (declared > limit + 64 * 1024) {
    bad(413, 'file too large')
    req.resume()
    return
  }
  let bb: ReturnType<typeof Busboy>
  try {
    bb = Busboy({
      headers: req.headers,
      limits: { fileSize: limit, files: 1, fields: 8, fieldSize: 64, parts: 12 },
    })
  } catch {
    return bad(400, 'expected a multipart form')
  }
  const fields: Record<string, string> = {}
  const chunks: Buffer[] = []
  let tooLarge = false
  let gotFile = false
  bb.on('field', (name, value) => {
    if (['confId', 'parId', 'type'].includes(name)) fields[name] = value
  })
  bb.on('file', (name, stream) => {
    if (name !== 'file' || gotFile) {
      // An unwanted file stream still has to be read, or the parser would wait on it and not reach
      // close.
      stream.resume()
      return
    }
    gotFile = true
    stream.on('data', (c: Buffer) => chunks.push(c))
    // At the limit the parser cuts the file short without an error, so the flag is what keeps a
    // truncated picture from being stored.
    stream.on('limit', () => {
      tooLarge = true
    })
  })
  bb.on('error', () => bad(400, 'malformed multipart form'))
  // Checking waits for the end of the form because fields may come after the file. From here on
  // every path sends exactly one answer, unless an error has already done so.
  bb.on('close', () => {
    if (tooLarge) return bad(413, 'file too large')
    const q = new URLSearchParams(fields)
    const conf = intParam(q, 'confId')
    const par = intParam(q, 'parId')
    const type = intParam(q, 'type')
    if (conf === null || par === null || (type !== 0 && type !== 1) || !gotFile) {
      return bad(400, 'confId, parId, type (0 or 1) and file are required')
    }
    const cs = sim.conference(conf)
    if (!cs || !cs.participants.some((p) => p.ParticipantId === par)) {
      return bad(400, 'no such participant in that conference')
    }
    const data = Buffer.concat(chunks)
    const pic = pictureType(data)
    if (!pic) return bad(415, 'the file must be a PNG or JPEG picture')
    // The stored name is made from checked numbers only.
    const dir = path.join(sim.config.runtimeDir, 'uploads')
    const file = path.join(dir, `sign-c${conf}-p${par}-t${type}.${pic.ext}`)
    fsp
      .mkdir(dir, { recursive: true })
      .then(() => fsp.writeFile(file, data))
      .then(() => {
        // Registered only after the write succeeds, so a failed write adds no entry. A later
        // upload under the same key replaces it, even when the extension changes from png to jpg.
        sim.signFiles.set(signKey(conf, par, type), { file, contentType: pic.type })
        sendJson(res, 200, {
          code: 0,
          msg: 'ok',
          data: { confId: conf, parId: par, type, size: data.length },
        })
      })
      .catch(() => bad(500, 'could not store the file'))
  })
  req.pipe(bb)
}

export function handleSignDownload(sim: Sim, q: URLSearchParams, res: ServerResponse): void {
  const conf = intParam(q, 'confId')
  const par = intParam(q, 'parId')
  const type = intParam(q, 'type')
  if (conf === null || par === null || type === null) return sendText(res, 400, 'bad query')
  const stored = sim.signFiles.get(signKey(conf, par, type))
  if (!stored || !existsSync(stored.file)) return sendText(res, 404, 'not found')
  // The same URL can return a newer picture after another upload, so the response must not be
  // cached.
  sendFile(res, stored.file, stored.contentType, 'no-store')
}

export function handleGetFile(sim: Sim, q: URLSearchParams, res: ServerResponse): void {
  const entry = sim.data.files[q.get('fileId') ?? '']
  // An inherited name such as toString gives a truthy entry, so the id must also be an own key of
  // the table.
  if (!entry || !Object.hasOwn(sim.data.files, q.get('fileId') ?? '')) {
    return sendText(res, 404, 'not found')
  }
  sendFile(res, path.join(sim.config.dataDir, 'files', entry.file), entry.contentType, 'max-age=60')
}

export function handleFont(fonts: Map<string, FontFile>, name: string, res: ServerResponse): void {
  const m = /^([A-Za-z]+)\.ttf$/.exec(name)
  const font = m ? fonts.get(m[1]) : undefined
  if (!font) return sendText(res, 404, 'not found')
  // The URL ends in .ttf whatever the machine's font is, so the content type comes from the font
  // entry, for example font/collection.
  sendFile(res, font.file, font.contentType, 'max-age=86400')
}

export function handleStatic(root: string, urlPath: string, res: ServerResponse): void {
  const file = safeJoin(root, urlPath)
  if (!file) return sendText(res, 400, 'bad path')
  sendFile(res, file, types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
}

/**
 * Collects the body and parses it as JSON; an empty or blank body gives an empty object. Exactly
 * max bytes are accepted, one more rejects.
 */
export function readJsonBody(req: IncomingMessage, max: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0
    let over = false
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => {
      size += c.length
      // After the limit is passed, further data is read but thrown away, so memory stays bounded
      // while the request runs out.
      if (over) return
      if (size > max) {
        over = true
        chunks.length = 0
        reject(new Error('body too large'))
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (over) return
      const text = Buffer.concat(chunks).toString('utf8').trim()
      if (!text) return resolve({})
      try {
        resolve(JSON.parse(text))
      } catch {
        reject(new Error('body is not JSON'))
      }
    })
    req.on('error', reject)
  })
}
