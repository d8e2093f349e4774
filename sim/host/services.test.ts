/*
 * Drives the host services with framed text calls and checks what comes out: answers to callbacks,
 * entries into the page, frames to the server and the viewer's DOM. A setup builds a context whose
 * functions append to arrays, around a real ConferenceWatch and DocumentViewer, and sends each
 * call through runNativeCall, so parsing is covered too. A new setup before each test matters
 * because createServices keeps the last shown document and the following flag in its closure. The
 * order of calls within a test is therefore part of what it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CameraOverlay } from './camera'
import { ConferenceWatch } from './conferenceWatch'
import { createServices, runNativeCall, type HostContext } from './services'
import { defaultSettings } from './settings'
import type { HostStrip } from './strip'
import { DocumentViewer } from './viewer'

const origin = { hostname: '127.0.0.1', port: '8600', protocol: 'http:' }

function setup() {
  // The tests find the viewer with document.querySelector, which returns the first match, so a
  // viewer left by an earlier test would be read instead of the new one.
  document.body.innerHTML = ''
  const answers: Array<[unknown, string]> = []
  const entries: Array<[string, unknown[]]> = []
  const sent: string[] = []
  const notices: string[] = []
  let settings = defaultSettings(origin, 1, 4)
  const watch = new ConferenceWatch()
  const ctx: HostContext = {
    origin,
    settings: () => settings,
    saveSettings: (next) => void (settings = next),
    relay: () => {},
    answer: (cb, text) => void answers.push([cb, text]),
    // push returns the new length, which is at least 1, so the send is recorded and reported as
    // successful in one expression.
    sendToServer: (frame) => sent.push(frame) > 0,
    updateDeviceLabel: () => {},
    entry: (name, ...args) => void entries.push([name, args]),
    viewer: new DocumentViewer(document.body, { pageTurned: () => {}, closedByUser: () => {} }),
    camera: {} as CameraOverlay,
    strip: { notice: (t: string) => void notices.push(t) } as unknown as HostStrip,
    watch,
  }
  const services = createServices(ctx)
  const call = (text: string) => runNativeCall(services, text)
  // Settings are handed out as a function because saveSettings replaces the object; a plain
  // property would keep showing the defaults.
  return { answers, entries, sent, notices, watch, call, settings: () => settings }
}

/**
 * The default position names document 0, which counts as no position: a positive id then opens at
 * page 1, and a code such as -2 has nothing to open.
 */
const open = (id: number, position = { DocumentId: 0, PageNumber: 0 }) =>
  `openDocument${JSON.stringify({ DocumentId: id, ScanPosition: position, CallBack: 'openDocumentHandler' })}`

describe('host services', () => {
  let host: ReturnType<typeof setup>
  beforeEach(() => {
    host = setup()
  })

  it('answers a viewer call with nothing to show as not open', () => {
    host.call(open(-2))
    expect(host.answers).toEqual([['openDocumentHandler', '{"IsOpen":false}']])
    expect(document.querySelector('[data-host="viewer"]')!.hasAttribute('hidden')).toBe(true)
  })

  // Document 3 is announced, its page 4 is not because the id equals the last one shown, and
  // document 5 is announced again.
  it('tells the page of another document only when the document changes', () => {
    host.call(open(3))
    host.call(open(0, { DocumentId: 3, PageNumber: 4 }))
    host.call(open(5))
    expect(host.entries).toEqual([
      ['changeScanDocument', ['{"DocumentId":3}']],
      ['changeScanDocument', ['{"DocumentId":5}']],
    ])
    expect(document.querySelector('[data-host="viewer-page"]')!.textContent).toBe('1 / 12')
  })

  // The first open sends nothing because no conference details have made this terminal the
  // speaker. Once ParticipantId and SpeakerId are both 7, opening 4 is sent on, while code 0 only
  // follows a position and must not be echoed to the server.
  it('lets only the speaker lead with a chosen document', () => {
    host.call(open(3))
    expect(host.sent).toEqual([])
    host.watch.observe(
      'ResponseConferenceDetails' +
        JSON.stringify({
          Result: 1,
          MyParticipant: { ParticipantId: 7 },
          MyConference: { SpeakerId: 7 },
        }),
    )
    host.call(open(4))
    host.call(open(0, { DocumentId: 9, PageNumber: 2 }))
    expect(host.sent).toEqual(['HostScanPosition{"DocumentId":4,"PageNumber":1}'])
  })

  const shown = () => [
    document.querySelector('[data-host="viewer"]')!.hasAttribute('hidden') ? 'closed' : 'open',
    document.querySelector('[data-host="viewer-page"]')!.textContent,
  ]
  const speakerAt = (page: number) => ({ DocumentId: 9, PageNumber: page })
  const lastAnswer = () => host.answers[host.answers.length - 1][1]

  // Each row lists the earlier calls, then the answer and view expected after code -2 with the
  // speaker on page 2. The position is refused only while the viewer is visible and not following:
  // a positive id clears that flag, -1 leaves it as it was, and other codes set it.
  it.each([
    ['a closed viewer opens at the speaker', [], '{"IsOpen":true}', ['open', '2 / 12']],
    [
      'a viewer following the speaker moves with him',
      [open(0, speakerAt(1))],
      '{"IsOpen":true}',
      ['open', '2 / 12'],
    ],
    [
      'a document the listener chose stays',
      [open(0, speakerAt(1)), open(4)],
      '{"IsOpen":false}',
      ['open', '1 / 12'],
    ],
    [
      'asking to follow again brings him back',
      [open(4), open(-4, speakerAt(1))],
      '{"IsOpen":true}',
      ['open', '2 / 12'],
    ],
    [
      'reopening his own document does not make him follow',
      [open(4), 'closeDocument{}', `openDocument{"DocumentId":-1,"CallBack":"h"}`],
      '{"IsOpen":false}',
      ['open', '1 / 12'],
    ],
    [
      'a document closed by the listener opens again at the speaker',
      [open(4), 'closeDocument{}'],
      '{"IsOpen":true}',
      ['open', '2 / 12'],
    ],
  ])('an unforced speaker position: %s', (_, before, answer, view) => {
    for (const text of before) host.call(text)
    host.call(open(-2, speakerAt(2)))
    expect(lastAnswer()).toBe(answer)
    expect(shown()).toEqual(view)
  })

  // Code 0 skips the check that protects a listener's own document and sets the following flag, so
  // the later unforced move to page 4 is obeyed as well.
  it('a forced position takes a browsing listener along', () => {
    host.call(open(4))
    host.call(open(0, speakerAt(3)))
    expect(lastAnswer()).toBe('{"IsOpen":true}')
    expect(shown()).toEqual(['open', '3 / 12'])
    host.call(open(-2, speakerAt(4)))
    expect(shown()).toEqual(['open', '4 / 12'])
  })

  // The bare false is split from the method name and stored. An empty object is not a boolean, so
  // it is ignored and Boot keeps its default of true.
  it.each([
    ['setBootCheckboxfalse', false],
    ['setBootCheckbox{}', true],
  ])('%s leaves Boot %s', (text, boot) => {
    host.call(text)
    expect(host.settings().Boot).toBe(boot)
  })

  it('answers the look-ups through their callbacks', () => {
    host.call('getSerialPortList{"CallBack":"getSerialPortListHandler"}')
    host.call('clientUdpTraverse{"CallBack":"clientUdpTraverseHandler"}')
    host.call('clearSystemCache{"CallBack":"clearSystemCacheHandler"}')
    expect(host.answers).toEqual([
      ['getSerialPortListHandler', '["COM1","COM2","COM3"]'],
      ['clientUdpTraverseHandler', '[{"Ip":"127.0.0.1","Port":8600,"IsHttps":false}]'],
      ['clearSystemCacheHandler', '{"IsSuccess":true}'],
    ])
  })

  it('refuses a call it does not know', () => {
    expect(host.call('formatDisk{}')).toBe(false)
    // A plain lookup would find toString on Object.prototype; the own-property check is what
    // refuses it.
    expect(host.call('toString{}')).toBe(false)
  })
})
