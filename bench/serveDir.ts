// A static server for a built bench page, on the loopback address only.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

export function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // The pathname starts with a slash, so normalize drops any .. at its root: /../a.js becomes
    // /a.js and lands under dir.
    const file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''))
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        })
        res.end(body)
      },
      () => {
        // Any failed read answers 404, a folder such as / included: there is no fallback to
        // index.html.
        res.writeHead(404)
        res.end()
      },
    )
  })
  // Port 0 lets the system pick, so the url exists only once the server listens. The caller closes
  // the server.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ server, url: `http://127.0.0.1:${port}` })
    }),
  )
}
