// Pictures for bulletins, stored by the simulator and served by id like its other files.
import { createHash } from 'node:crypto'
import { promises as fsp } from 'node:fs'
import path from 'node:path'
import { AdminError, type Route } from './adminCommon'
import { pictureType } from './upload'
import type { Sim } from './sim'

/** Where a stored picture is fetched from; the same path serves the conference logos. */
export const PICTURE_PATH = '/bp/conference/getFile?fileId='

function kindOf(bytes: Buffer): { ext: string; type: string } | null {
  const gif = bytes.subarray(0, 6).toString('latin1')
  if (gif === 'GIF87a' || gif === 'GIF89a') return { ext: 'gif', type: 'image/gif' }
  return pictureType(bytes)
}

export const pictureRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pictures',
    rawBody: (sim) => sim.config.maxPictureBytes,
    run: async (sim: Sim, { raw }) => {
      const bytes = raw ?? Buffer.alloc(0)
      const kind = kindOf(bytes)
      if (!kind) throw new AdminError('the picture must be a PNG, JPEG or GIF file', 415)
      // Named by its content: the same picture twice is stored once.
      const id = `pic-${createHash('sha256').update(bytes).digest('hex').slice(0, 20)}`
      const dir = path.join(sim.config.runtimeDir, 'pictures')
      const file = path.join(dir, `${id}.${kind.ext}`)
      await fsp.mkdir(dir, { recursive: true })
      await fsp.writeFile(file, bytes)
      sim.pictures.set(id, { file, contentType: kind.type })
      return { fileId: id, url: PICTURE_PATH + id, size: bytes.length }
    },
  },
]
