// A plain static server on loopback for a built folder.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

export interface Served {
  url: string
  close(): Promise<void>
}

export function serveFolder(dir: string): Promise<Served> {
  const server: Server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // Files must be asked for by name: "/" leads to the folder itself, which cannot be read as a
    // file and is answered with 404.
    const file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''))
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': types[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        })
        res.end(body)
      },
      () => {
        res.writeHead(404)
        res.end()
      },
    )
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // promise therefore resolves inside that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${port}`,
        // Resolves once the server has stopped accepting connections and the open ones have ended.
        close: () => new Promise((done) => server.close(() => done())),
      })
    }),
  )
}
