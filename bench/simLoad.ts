// The simulator under load and abuse, on loopback, bounded in time: floods from one terminal
// while another measures its round trips, the log's page sizes, refused strokes and uploads,
// and one conference of 500 terminals following a speaker. Prints its figures.
//   npm run bench:sim [-- --seconds 10 --terminals 500]
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import net from 'node:net'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import WebSocket from 'ws'

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    terminals: { type: 'string', default: '500' },
    rate: { type: 'string', default: '10000' },
  },
})
const seconds = Number(values.seconds)
const terminalCount = Number(values.terminals)
/**
 * Both floods split this into hundredths of a second: 10000 becomes 100 requests every 10 ms. The
 * pauses run a little long, so it is a ceiling.
 */
const floodRate = Number(values.rate)
const root = fileURLToPath(new URL('..', import.meta.url))

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Nearest rank on a sorted copy, so the caller's list keeps its order. With 200 values p99 takes
 * index 197; with 50 it takes index 49, the largest. p must be above 0, and an empty list gives
 * NaN, which ms prints as a dash.
 */
function percentile(list: number[], p: number): number {
  if (!list.length) return NaN
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

function ms(n: number): string {
  return Number.isNaN(n) ? '-' : `${n.toFixed(1)} ms`
}

/**
 * Resident memory as the Linux kernel reports it under /proc, so the process must still be running
 * when this is called.
 */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) / 1024 : NaN
}

async function freePort(): Promise<number> {
  const srv = net.createServer()
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r))
  const port = (srv.address() as net.AddressInfo).port
  // The close is awaited so the port is released before the simulator is told to bind it.
  await new Promise((r) => srv.close(r))
  return port
}

async function startSim(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/server/main.ts', '--port', `${port}`],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let warned = 0
  // Both output pipes need a reader for as long as the child lives: a full pipe could stall the
  // simulator and spoil the figures. Lines past the third are still read, just not shown.
  child.stderr?.on('data', (d: Buffer) => {
    // One line per closed link is expected; show only the first few.
    if (warned++ < 3) process.stdout.write(`  [sim] ${d.toString().trim()}\n`)
  })
  // Settles on the first of two events: output containing "listening", or an early exit. An exit
  // after that changes nothing, since the promise is already resolved.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('listening')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the simulator exited with ${code}`)))
  })
  return child
}

/** A terminal over the ws client, reading every answer. */
class Term {
  /**
   * Requests still without an answer, keyed by ReqId; the answer carries the same id back as
   * ResId.
   */
  private waiting = new Map<string, (at: number) => void>()
  private seq = 0
  onFrame: ((name: string, text: string, at: number) => void) | null = null

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      // The clock is read before the text is decoded, so parsing here does not add to the round
      // trip.
      const at = performance.now()
      const text = data.toString()
      // A message is its name followed directly by a JSON object, so everything before the first
      // brace is the name.
      const brace = text.indexOf('{')
      const name = text.slice(0, brace)
      // Runs before the waiting request is resolved. Code that awaits request() can therefore rely
      // on whatever its onFrame handler picked out of that same answer.
      this.onFrame?.(name, text, at)
      if (name.startsWith('Response')) {
        // The id is picked out with a pattern instead of parsing the whole body, which keeps the
        // reader cheap under a flood.
        const m = /"ResId":"([^"]*)"/.exec(text)
        const w = m && this.waiting.get(m[1])
        if (w) {
          this.waiting.delete(m[1])
          w(at)
        }
      }
    })
    // An error event without a listener would throw and end the whole run.
    ws.on('error', () => undefined)
  }

  static async open(url: string, endPointId: string): Promise<Term> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/sim/ws`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    const t = new Term(ws)
    // A terminal introduces itself first, and callers get it only after this request is answered
    // or has timed out.
    await t.request('RequestCheckServer', { EndpointType: 4, EndPointId: endPointId })
    return t
  }

  send(name: string, fields: object = {}): string {
    // Ids count up per terminal, b1, b2 and so on. Two terminals may use the same id, as each
    // keeps its own waiting map.
    const ReqId = `b${++this.seq}`
    this.ws.send(name + JSON.stringify({ ReqId, ...fields }))
    return ReqId
  }

  /** Sends a request and resolves with its answer's round trip in ms. */
  request(name: string, fields: object = {}, timeoutMs = 10_000): Promise<number> {
    const start = performance.now()
    return new Promise((resolve) => {
      const id = this.send(name, fields)
      // A lost answer does not reject: it counts as a trip of timeoutMs, so it shows up in the
      // percentiles as 10,000 ms instead of ending the run.
      const timer = setTimeout(() => {
        // An answer that comes after the timeout then finds no one waiting and is ignored.
        this.waiting.delete(id)
        resolve(timeoutMs)
      }, timeoutMs)
      // Registering after the send is early enough, because messages are delivered in a later turn
      // of the event loop.
      this.waiting.set(id, (at) => {
        clearTimeout(timer)
        resolve(at - start)
      })
    })
  }
}

/** Round trips of one well-behaved terminal, measured every 20 ms until stopped. */
function probe(t: Term) {
  const trips: number[] = []
  let on = true
  // Starts at once and runs beside the caller. It sends the next request only after the last one
  // is answered, so a slow simulator gets fewer samples.
  const done = (async () => {
    while (on) {
      trips.push(await t.request('RequestConferenceList'))
      await sleep(20)
    }
  })()
  return {
    async stop() {
      on = false
      // Waits for the trip under way, so that it is counted and the prober is idle again before
      // its next use.
      await done
      return trips
    },
  }
}

/**
 * Builds one client text frame by hand. A body under 126 bytes has its length in the second byte;
 * a longer one puts 126 there and the length in two more, high byte first, so 300 becomes 1 and
 * 44. Bodies must stay under 65,536 bytes.
 */
function maskedFrame(text: string): Buffer {
  const body = Buffer.from(text)
  const len = body.length
  const head =
    len < 126
      ? Buffer.from([0x81, 0x80 | len])
      : Buffer.from([0x81, 0x80 | 126, len >> 8, len & 255])
  // A zero mask leaves the body as it is.
  return Buffer.concat([head, Buffer.alloc(4), body])
}

/** A raw link that sends `rate` requests a second and never reads one answer. */
async function deafFlood(port: number, rate: number, durationMs: number) {
  let sent = 0
  let links = 0
  const end = Date.now() + durationMs
  // Built once and written again and again, so that making requests costs little during the flood.
  // The ids f0, f1 and so on repeat in every batch, which does no harm as no answer is read.
  const batch = Buffer.concat(
    Array.from({ length: rate / 100 }, (_, i) => maskedFrame(`RequestTopicList{"ReqId":"f${i}"}`)),
  )
  // Each pass is one link. When the link closes before time is up, the next pass opens another, so
  // the links figure shows how often that happened.
  while (Date.now() < end) {
    links++
    const sock = net.connect(port, '127.0.0.1')
    sock.on('error', () => undefined)
    await new Promise((r) => sock.once('connect', r))
    // With reading paused, answers pile up in the socket buffers until the simulator can no longer
    // pass them on; what it does then is the thing measured.
    sock.pause()
    // The upgrade is written by hand and the first frames follow without waiting for the reply,
    // which this link never looks at.
    sock.write(
      `GET /sim/ws HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    )
    sock.write(maskedFrame('RequestCheckServer{"ReqId":"c","EndPointId":"terminal-2"}'))
    sock.write(maskedFrame('RequestJoinConference{"ReqId":"j","ConferenceId":101}'))
    let closed = false
    sock.once('close', () => (closed = true))
    while (!closed && Date.now() < end) {
      // Our own send buffer is bounded too: what the server no longer takes is not counted.
      if (sock.writableLength < 16 * 1024 * 1024) {
        sock.write(batch)
        // Counts requests handed to the socket, including those still queued in it when the link
        // ends.
        sent += rate / 100
      }
      await sleep(10)
    }
    // Drops the queue at once, so nothing of this flood runs on into the next measurement.
    sock.destroy()
  }
  return { sent, links }
}

/** A link that sends `rate` list requests a second and reads every answer. */
async function readingFlood(url: string, rate: number, durationMs: number) {
  const t = await Term.open(url, 'terminal-3')
  let answers = 0
  // Set after open() has returned, so the answer to the introduction is not counted.
  t.onFrame = () => answers++
  const end = Date.now() + durationMs
  let sent = 0
  while (Date.now() < end) {
    for (let i = 0; i < rate / 100; i++) t.send('RequestConferenceList')
    sent += rate / 100
    await sleep(10)
  }
  t.ws.close()
  // The count is taken without waiting for answers still on their way, so it can be lower than
  // sent.
  return { sent, answers }
}

/**
 * Leaving out the body makes it a GET; any body, even null, makes it a POST with JSON.
 */
async function api(url: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${url}/sim/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * Follows the log's own cursor: each page names the since value of the next, and the first page
 * without entries ends the loop. Sizes are UTF-8 bytes of the whole answer, not characters.
 */
async function logPages(url: string) {
  let next = 0
  let pages = 0
  let biggest = 0
  let total = 0
  let entries = 0
  for (;;) {
    const text = await (await api(url, `/log?since=${next}`)).text()
    const page = JSON.parse(text) as { entries: unknown[]; next: number }
    if (!page.entries.length) break
    const bytes = Buffer.byteLength(text)
    pages++
    entries += page.entries.length
    total += bytes
    biggest = Math.max(biggest, bytes)
    next = page.next
  }
  return { pages, entries, biggest, total }
}

/**
 * Reads memory every 100 ms and once more on stop; a shorter spike can fall between two readings.
 * Stop it while the simulator is still running.
 */
function sampleRss(pid: number) {
  let peak = rssMb(pid)
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100)
  return {
    stop() {
      clearInterval(timer)
      return Math.max(peak, rssMb(pid))
    },
  }
}

function line(label: string, value: string) {
  console.log(`  ${label.padEnd(44)} ${value}`)
}

async function main() {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = await startSim(port)
  const pid = child.pid!
  try {
    // Stays connected through every part below, under an id no flooding terminal uses, so its
    // round trips are those of a bystander.
    const prober = await Term.open(url, 'terminal-20')
    // A warm-up: first calls load and compile code, which would otherwise count as growth over
    // idle.
    for (let i = 0; i < 50; i++) await prober.request('RequestConferenceList')
    await sleep(1000)
    const idle = rssMb(pid)
    console.log(`simulator idle: ${idle.toFixed(0)} MB`)

    // 1. A flood from a link that never reads.
    {
      const rss = sampleRss(pid)
      const p = probe(prober)
      // The flood and the prober share this process's event loop, so the round trips include any
      // time it was busy sending.
      const flood = await deafFlood(port, floodRate, seconds * 1000)
      const trips = await p.stop()
      const peak = rss.stop()
      console.log(`flood, ${floodRate}/s for ${seconds} s from a link that does not read`)
      line('requests written / links opened', `${flood.sent} / ${flood.links}`)
      line('growth over idle (peak)', `${(peak - idle).toFixed(0)} MB`)
      line(
        'other terminal round trip p50 / p99 / max',
        `${ms(percentile(trips, 50))} / ${ms(percentile(trips, 99))} / ${ms(Math.max(...trips))}`,
      )
    }
    await sleep(1000)

    // 2. A flood from a link that reads its answers.
    {
      // Growth is again taken over the idle figure from the start, so memory kept from the first
      // flood is part of it.
      const rss = sampleRss(pid)
      const p = probe(prober)
      const flood = await readingFlood(url, floodRate, seconds * 1000)
      const trips = await p.stop()
      const peak = rss.stop()
      console.log(`flood, ${floodRate}/s for ${seconds} s from a link that reads`)
      line('requests sent / answers read', `${flood.sent} / ${flood.answers}`)
      line('growth over idle (peak)', `${(peak - idle).toFixed(0)} MB`)
      line(
        'other terminal round trip p50 / p99 / max',
        `${ms(percentile(trips, 50))} / ${ms(percentile(trips, 99))} / ${ms(Math.max(...trips))}`,
      )
    }

    // 3. The log after the floods.
    {
      const log = await logPages(url)
      console.log('message log')
      line('entries / pages', `${log.entries} / ${log.pages}`)
      line('largest page', `${(log.biggest / 1024 / 1024).toFixed(2)} MB`)
      line('all pages together (the log held)', `${(log.total / 1024 / 1024).toFixed(1)} MB`)
      line('simulator now', `${rssMb(pid).toFixed(0)} MB`)
    }

    // 4. An over-limit stroke and upload from a seated terminal.
    {
      const t = await Term.open(url, 'terminal-4')
      await t.request('RequestJoinConference', { ConferenceId: 101 })
      // Stays at -1 when no answer comes, so silence can be told from a result the simulator sent.
      let strokeResult = -1
      t.onFrame = (name, text) => {
        if (name === 'ResponseAddWhiteBoardLabel')
          strokeResult = JSON.parse(text.slice(name.length)).Result
      }
      const path = Array.from({ length: 10_001 }, (_, i) => i % 1000)
      await t.request('RequestAddWhiteBoardLabel', {
        Label: { Color: 1, Thickness: 2, PathX: path, PathY: path },
      })
      // Read after the stroke's answer, so the label count shows whether the stroke was stored.
      const state = (await (await api(url, '/state')).json()) as {
        conferences: { ConferenceId: number; labels: number }[]
      }
      const labels = state.conferences.find((c) => c.ConferenceId === 101)?.labels
      const form = new FormData()
      const big = Buffer.alloc(6 * 1024 * 1024, 1)
      big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      form.append('file', new Blob([new Uint8Array(big)], { type: 'image/png' }), 'sign.png')
      for (const [k, v] of Object.entries({ confId: '101', parId: '10104', type: '0' }))
        form.append(k, v)
      // The simulator may cut the link in the middle of the upload, which makes fetch reject; null
      // then prints as "link cut".
      const up = await fetch(`${url}/bp/conference/SignFileUpload`, {
        method: 'POST',
        body: form,
      }).catch(() => null)
      // Asks for the same conference, participant and type as the upload. It has to come before
      // the forty uploads below, which use those ids too.
      const back = await fetch(
        `${url}/bp/conference/SignFileDownload?confId=101&parId=10104&type=0`,
      )
      // Many pictures at once, each within the limit: streamed to disk, not held.
      const before = rssMb(pid)
      // Measured from a fresh reading, not from idle. Held in memory, forty bodies of 4 MB would
      // come to 160 MB, the figure to compare the growth with.
      const rss40 = sampleRss(pid)
      const picture = big.subarray(0, 4 * 1024 * 1024)
      const statuses = await Promise.all(
        Array.from({ length: 40 }, () => {
          const f = new FormData()
          f.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png')
          for (const [k, v] of Object.entries({ confId: '101', parId: '10104', type: '0' }))
            f.append(k, v)
          // A failed connection becomes status 0, so one cut link does not reject the whole set.
          return fetch(`${url}/bp/conference/SignFileUpload`, { method: 'POST', body: f }).then(
            (r) => r.status,
            () => 0,
          )
        }),
      )
      const grew = rss40.stop() - before
      console.log('limits')
      line(
        '40 uploads of 4 MB at once: accepted / growth',
        `${statuses.filter((x) => x === 200).length} / ${grew.toFixed(0)} MB`,
      )
      line('10,001-point stroke: result / strokes stored', `${strokeResult} / ${labels}`)
      line('6 MB upload: status / download after', `${up?.status ?? 'link cut'} / ${back.status}`)
      t.ws.close()
    }

    // 5. One conference of many terminals following the speaker.
    {
      const rss = sampleRss(pid)
      const terms: Term[] = []
      const ids: number[] = []
      // Terminals connect fifty at a time: 120 would come as 50, 50 and 20.
      for (let i = 0; i < terminalCount; i += 50) {
        const chunk = await Promise.all(
          Array.from({ length: Math.min(50, terminalCount - i) }, (_, k) =>
            Term.open(url, `terminal-${1000 + i + k}`),
          ),
        )
        for (const t of chunk) {
          let pid = 0
          // Set before the join is sent, since the participant id comes only in its answer. This
          // pid hides the simulator's process id inside the loop.
          t.onFrame = (name, text) => {
            if (name === 'ResponseGuestJoinConference')
              pid = JSON.parse(text.slice(name.length)).Participant.ParticipantId
          }
          await t.request('RequestGuestJoinConference', {
            ConferenceId: 104,
            DisplayName: `来宾${i}`,
            GuestType: 0,
            SecLevel: 0,
          })
          terms.push(t)
          ids.push(pid)
        }
      }
      // Reading the answer to its end makes sure the request is finished; the pause after it lets
      // the resulting messages drain before timing begins.
      await (await api(url, '/conferences/104/speaker', { SpeakerId: ids[0] })).text()
      await sleep(500)
      const speaker = terms[0]
      const others = terms.slice(1)

      // Times one message from the speaker to every other terminal, round by round. Each round
      // gives up to one delay per listener: 499 listeners over 20 rounds make 9,980 arrivals.
      async function fanOut(
        name: string,
        rounds: number,
        send: (r: number) => void,
      ): Promise<number[]> {
        const delays: number[] = []
        for (let r = 0; r < rounds; r++) {
          let got = 0
          const sent = performance.now()
          const all = new Promise<void>((resolve) => {
            for (const t of others) {
              // Replaced each round, so the handler counts into that round's got and measures from
              // its own sent.
              t.onFrame = (n, _text, at) => {
                if (n !== name) return
                delays.push(at - sent)
                if (++got === others.length) resolve()
              }
            }
          })
          // Sent only once every listener has its handler, or the quickest arrivals would be
          // missed.
          send(r)
          // A listener that never hears the message holds a round up for five seconds at most, and
          // shows as a missing arrival in the printed count.
          await Promise.race([all, sleep(5000)])
          await sleep(100)
        }
        for (const t of others) t.onFrame = null
        return delays
      }
      // Each round turns to another page, 1 to 20, so no turn repeats the one before.
      const turns = await fanOut('ReceiveScanPosition', 20, (r) =>
        speaker.send('HostScanPosition', { DocumentId: 1041, PageNumber: r + 1 }),
      )
      const stroke = Array.from({ length: 200 }, (_, i) => i * 10)
      const strokes = await fanOut('ReceiveAddWhiteBoardLabel', 20, () =>
        speaker.send('RequestAddWhiteBoardLabel', {
          Label: { Color: 1, Thickness: 3, PathX: stroke, PathY: stroke, IsPublic: true },
        }),
      )
      const peak = rss.stop()
      console.log(`${terms.length} terminals seated in one conference`)
      line(
        'page turn to all: p50 / p99 / max',
        `${ms(percentile(turns, 50))} / ${ms(percentile(turns, 99))} / ${ms(Math.max(...turns))}  (${turns.length} arrivals)`,
      )
      line(
        '200-point stroke to all: p50 / p99 / max',
        `${ms(percentile(strokes, 50))} / ${ms(percentile(strokes, 99))} / ${ms(Math.max(...strokes))}  (${strokes.length} arrivals)`,
      )
      line('simulator peak', `${peak.toFixed(0)} MB`)
      for (const t of terms) t.ws.terminate()
    }
    prober.ws.terminate()
  } finally {
    // Runs on failure too; otherwise the simulator would live on after the bench.
    child.kill('SIGTERM')
  }
}

await main()
// Reached only when main succeeds. Timers left over, such as the losing sleep of a race, would
// otherwise keep the process alive.
process.exit(0)
