// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MessageLog, redact, redactText } from './log'

const small = { entries: 50, fullChars: 1000, entryChars: 400, previewChars: 10, pageChars: 600 }

/**
 * The JSON around the text adds 11 characters, so a text of 90 is logged as a payload of 101.
 */
function filled(n: number, chars: number): MessageLog {
  const log = new MessageLog(small)
  for (let i = 0; i < n; i++) log.add('out', 'terminal-1', 'ReceiveX', { Text: 'a'.repeat(chars) })
  return log
}

describe('MessageLog bounds', () => {
  // The first row keeps 50 payloads of 16 characters, 800 in all, and cuts none. In the second,
  // nine payloads of 101 fit into 1000 and a tenth does not. In the third, each payload of 5011 is
  // over the entry size and is cut as it arrives.
  it.each([
    ['many small payloads', 200, 5],
    ['payloads that outgrow the text budget', 40, 90],
    ['payloads over the entry size', 10, 5000],
  ])('%s: keeps whole text only within the budget', (_, n, chars) => {
    const log = filled(n, chars)
    expect(log.size).toBe(Math.min(n, small.entries))
    const { entries } = log.since(0, 1000)
    const whole = entries.filter((e) => e.cut === undefined)
    const text = whole.reduce((sum, e) => sum + JSON.stringify(e.payload).length, 0)
    expect(text).toBeLessThanOrEqual(small.fullChars)
    // A preview here takes 16 characters: ten of the payload, the ellipsis, three escapes for its
    // quotes and the two quotes around it. Twenty for each entry leaves some room.
    expect(log.heldChars).toBeLessThanOrEqual(small.fullChars + small.entries * 20)
  })

  it('keeps the newest payloads whole and the older ones as a preview with their entry', () => {
    const log = filled(20, 90)
    const all: { seq: number; payload: unknown; cut?: number; name: string }[] = []
    // Each page hands over the last seq it gave, and an empty page ends the walk. The 11 previews
    // and the first 4 whole payloads make 580 characters, so the remaining 5 entries come on a
    // second page.
    for (let next = 0; ;) {
      const page = log.since(next)
      if (!page.entries.length) break
      all.push(...page.entries)
      next = page.next
    }
    expect(all.map((e) => e.seq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(all.every((e) => e.name === 'ReceiveX')).toBe(true)
    const firstWhole = all.findIndex((e) => e.cut === undefined)
    expect(firstWhole).toBeGreaterThan(0)
    // There is a single border between cut and whole, because the oldest are cut first and no
    // payload here is over the entry size by itself.
    expect(all.slice(firstWhole).every((e) => e.cut === undefined)).toBe(true)
    expect(all[0].payload).toBe('{"Text":"a…')
    expect(all[0].cut).toBe(JSON.stringify({ Text: 'a'.repeat(90) }).length)
    expect(all.at(-1)?.payload).toEqual({ Text: 'a'.repeat(90) })
  })

  it('pages by payload size as well as by count, at least one entry a page', () => {
    // The raised limits keep every payload whole, so only the page size of 600 is at work.
    const log = new MessageLog({ ...small, fullChars: 100_000, entryChars: 100_000 })
    // Entry 6 has 911 characters and the others 261, so two of those fit on a page (522) and a
    // third does not.
    for (let i = 0; i < 12; i++)
      log.add('out', 't', 'ReceiveX', { Text: 'a'.repeat(i === 5 ? 900 : 250) })
    const pages: number[][] = []
    for (let next = 0; ;) {
      const parsed = JSON.parse(log.sinceText(next).text) as {
        entries: { seq: number; payload: unknown }[]
        next: number
      }
      if (!parsed.entries.length) break
      const chars = parsed.entries.map((e) => JSON.stringify(e.payload).length)
      // A page with a single entry is exempt: an entry larger than a page must still be handed
      // out, or the reader would never get past it.
      if (chars.length > 1) expect(chars.reduce((a, b) => a + b)).toBeLessThanOrEqual(600)
      pages.push(parsed.entries.map((e) => e.seq))
      next = parsed.next
    }
    expect(pages.flat()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(pages).toContainEqual([6])
  })

  it('writes the same page as text that since() gives as records', () => {
    const log = filled(3, 20)
    log.add('in', 'terminal-2', 'RequestLogin', { Password: 'secret', UserName: 'zhangsan' })
    log.note('terminal-2', 'RequestLogin', 'dropped: test')
    // The note and the masked login are part of the comparison, so the fields written by hand in
    // sinceText must stay in step with since().
    expect(JSON.parse(log.sinceText(0).text)).toEqual(log.since(0))
    expect(log.sinceText(0).text).not.toContain('secret')
  })
})

describe('redact', () => {
  const plain = { Label: { PathX: [1, 2], Color: 3 }, List: [{ Name: 'a' }] }

  it('hands back a payload without secrets as it is, so it is written once', () => {
    // Identity matters, not just equality: textOf reuses the caller's JSON text only when redact
    // returns the very same object.
    expect(redact(plain)).toBe(plain)
  })

  // A secret is masked whatever its type, and a list or record under such a key is replaced as a
  // whole. An empty value stays visible, and Pins and Sessions stay because the pattern must match
  // at the end of the key.
  it.each([
    [
      { Password: 'x', UserName: 'u' },
      { Password: '***', UserName: 'u' },
    ],
    [{ User: { Token: 'abc', Id: 1 } }, { User: { Token: '***', Id: 1 } }],
    [{ List: [{ ConfPin: 8888 }, { Name: 'b' }] }, { List: [{ ConfPin: '***' }, { Name: 'b' }] }],
    [{ Password: ['a1b2', 'c3'] }, { Password: '***' }],
    [{ User: { Password: { Digest: 'a1b2' } } }, { User: { Password: '***' } }],
    [JSON.parse('{"Pass\\u0077ord":"a1b2"}') as object, { Password: '***' }],
    [
      { password: true, sessionid: 7, Session: 's', ConfPin: '' },
      { password: '***', sessionid: '***', Session: '***', ConfPin: '' },
    ],
    [
      { Pins: 'x', Sessions: 'y' },
      { Pins: 'x', Sessions: 'y' },
    ],
  ])('masks %j without touching the original', (payload, masked) => {
    // The text taken beforehand would show a mask written into a nested record of the original.
    const before = JSON.stringify(payload)
    expect(redact(payload)).toEqual(masked)
    expect(JSON.stringify(payload)).toBe(before)
  })
})

describe('redactText, for a frame that could not be read', () => {
  // Most of these frames break off early. A list or record that is never closed is masked to the
  // end of the text, a bare number ends at the brace, and "Password" as a value stays because no
  // colon follows it.
  it.each([
    ['{"Password":"a1b2","UserName":"u"', '{"Password":"***","UserName":"u"'],
    ['{"Pass\\u0077ord":"a1b2",', '{"Pass\\u0077ord":"***",'],
    ['{"Password":["a1",{"b":"c2"}],"UserName":"u"', '{"Password":"***","UserName":"u"'],
    ['{"Token":{"v":"a1b2"', '{"Token":"***"'],
    ['{"ConfPin":8888}', '{"ConfPin":"***"}'],
    ['{"Session": "a,b" , "x":1', '{"Session": "***" , "x":1'],
    ['{"UserName":"Password"}', '{"UserName":"Password"}'],
  ])('%s is logged as %s', (raw, masked) => {
    expect(redactText(raw)).toBe(masked)
  })

  it('masks a secret sent as a list in the log of a real message', () => {
    const log = new MessageLog(small)
    log.add('in', 'terminal-1', 'RequestLogin', { UserName: 'u', Password: ['a1b2c3'] })
    // A payload that is itself a string goes through redactText, so this covers the other path to
    // the same log.
    log.add('in', 'terminal-1', '?', '{"Pass\\u0077ord":["a1b2c3"')
    expect(log.sinceText(0).text).not.toContain('a1b2c3')
  })
})
