// Sign-in picture uploads: streamed to disk with the size limit enforced on the way, and kept
// only when a terminal of the sender's address sits in that conference as that participant.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createWriteStream, existsSync, promises as fsp } from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import Busboy from 'busboy'
import { intParam, sendFile, sendJson, sendText } from './http'
import type { Sim } from './sim'

export function signKey(conf: number, par: number, type: number): string {
  return `${conf}:${par}:${type}`
}

function intField(v: string | undefined): number | null {
  return v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : null
}

export function pictureType(head: Buffer): { ext: string; type: string } | null {
  const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (head.length >= 8 && head.subarray(0, 8).equals(pngMagic))
    return { ext: 'png', type: 'image/png' }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' }
  }
  return null
}

/** Whether a terminal of that address is seated as that participant (any when `par` is null). */
export function seatedFrom(sim: Sim, ip: string, conf?: number, par?: number): boolean {
  for (const t of sim.terminals.values()) {
    if (t.ip !== ip || t.confId === null || t.participantId === null) continue
    if (conf === undefined || (t.confId === conf && t.participantId === par)) return true
  }
  return false
}

/** Answers now and reads the rest of the body away, up to a bound past which the link is cut. */
function refuse(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  msg: string,
  max: number,
) {
  if (!res.headersSent) sendJson(res, status, { code: status, msg })
  let seen = 0
  req.on('data', (c: Buffer) => {
    seen += c.length
    if (seen > max) req.destroy()
  })
  req.resume()
}

/** Sign-in picture upload: multipart file, confId, parId, type. */
export function handleSignUpload(sim: Sim, req: IncomingMessage, res: ServerResponse): void {
  const limit = sim.config.maxUploadBytes
  const slack = 64 * 1024
  const ip = req.socket.remoteAddress ?? ''
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > limit + slack) return refuse(req, res, 413, 'file too large', 2 * limit)
  // Nobody from this address sits in a conference: the body is not worth reading.
  if (!seatedFrom(sim, ip)) {
    return refuse(req, res, 403, 'no terminal of this address is in a conference', limit + slack)
  }
  let bb: ReturnType<typeof Busboy>
  try {
    bb = Busboy({
      headers: req.headers,
      limits: { fileSize: limit, files: 1, fields: 8, fieldSize: 64, parts: 12 },
    })
  } catch {
    return refuse(req, res, 400, 'expected a multipart form', limit + slack)
  }
  const dir = path.join(sim.config.runtimeDir, 'uploads')
  const part = path.join(dir, `.part-${randomBytes(8).toString('hex')}`)
  const fields: Record<string, string> = Object.create(null) as Record<string, string>
  let head = Buffer.alloc(0)
  let size = 0
  let tooLarge = false
  let failed = false
  let written: Promise<void> | null = null
  let out: ReturnType<typeof createWriteStream> | null = null
  let done = false

  // A refused file is gone before the answer leaves.
  const finish = (status: number, msg: string) => {
    if (done) return
    done = true
    void (written ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => fsp.rm(part, { force: true }))
      .catch(() => undefined)
      .then(() => refuse(req, res, status, msg, limit + slack))
  }

  bb.on('field', (name, value) => {
    if (name === 'confId' || name === 'parId' || name === 'type') fields[name] = value
  })
  bb.on('file', (name, stream) => {
    if (name !== 'file' || written) {
      stream.resume()
      return
    }
    const file = createWriteStream(part, { flags: 'wx' })
    out = file
    written = new Promise<void>((resolve, reject) => {
      file.on('error', reject)
      file.on('finish', resolve)
      file.on('close', () => reject(new Error('closed before the end')))
    })
    stream.on('data', (c: Buffer) => {
      size += c.length
      if (head.length < 8) head = Buffer.concat([head, c.subarray(0, 8)])
    })
    stream.on('limit', () => {
      tooLarge = true
    })
    stream.pipe(file)
    written.catch(() => {
      failed = true
      stream.unpipe(file)
      stream.resume()
    })
  })
  // The sender went away before the upload was through: its part file goes with it, once the
  // file is closed (a file still being opened would otherwise be made after its removal).
  res.on('close', () => {
    if (done) return
    done = true
    req.unpipe(bb)
    const file = out
    const closed =
      file && !file.closed ? new Promise<void>((r) => file.once('close', () => r())) : null
    file?.destroy()
    void Promise.resolve(closed)
      .then(() => fsp.rm(part, { force: true }))
      .catch(() => undefined)
  })
  bb.on('error', () => finish(400, 'malformed multipart form'))
  bb.on('close', () => {
    void (async () => {
      try {
        await written
      } catch {
        failed = true
      }
      if (done) return
      if (tooLarge) return finish(413, 'file too large')
      if (failed) return finish(500, 'could not store the file')
      const conf = intField(fields.confId)
      const par = intField(fields.parId)
      const type = intField(fields.type)
      if (conf === null || par === null || (type !== 0 && type !== 1) || !written) {
        return finish(400, 'confId, parId, type (0 or 1) and file are required')
      }
      const cs = sim.conference(conf)
      if (!cs || !cs.participants.some((p) => p.ParticipantId === par)) {
        return finish(400, 'no such participant in that conference')
      }
      if (!seatedFrom(sim, ip, conf, par)) {
        return finish(403, 'no terminal of this address is seated as that participant')
      }
      const pic = pictureType(head)
      if (!pic) return finish(415, 'the file must be a PNG or JPEG picture')
      // The stored name is made from checked numbers only.
      const file = path.join(dir, `sign-c${conf}-p${par}-t${type}.${pic.ext}`)
      try {
        await fsp.rename(part, file)
      } catch {
        return finish(500, 'could not store the file')
      }
      done = true
      sim.signFiles.set(signKey(conf, par, type), { file, contentType: pic.type })
      sendJson(res, 200, { code: 0, msg: 'ok', data: { confId: conf, parId: par, type, size } })
    })()
  })
  fsp.mkdir(dir, { recursive: true }).then(
    () => req.pipe(bb),
    () => refuse(req, res, 500, 'could not store the file', limit + slack),
  )
}

export function handleSignDownload(sim: Sim, q: URLSearchParams, res: ServerResponse): void {
  const conf = intParam(q, 'confId')
  const par = intParam(q, 'parId')
  const type = intParam(q, 'type')
  if (conf === null || par === null || type === null) return sendText(res, 400, 'bad query')
  const stored = sim.signFiles.get(signKey(conf, par, type))
  if (!stored || !existsSync(stored.file)) return sendText(res, 404, 'not found')
  sendFile(res, stored.file, stored.contentType, 'no-store')
}
