/*
 * Checks the menu's pure functions without mounting anything: which entries a server list yields,
 * what an answer to a media request leads to, and how far the strip scrolls. Each group is a table
 * whose rows hold a name, the inputs and the expected result, so a new case is usually one more
 * row.
 */
import { describe, expect, it } from 'vitest'
import { EndpointType } from '@/protocol'
import { conference } from '../../../../test/messageFixtures'
import { buildEntries } from './functionCatalogue'
import { decideShare, NOTHING_TO_WATCH, NOT_SUPPORTED } from './screenShare'
import { buttonOffset, moveButtons, wheelOffset } from './stripScroll'

describe('menu entries', () => {
  // LabelTemplateType must be 1 for the table card to show at all. After that ShowDesktopLabel 1
  // shows it and 0 hands the choice to the configuration.
  const card = (LabelTemplateType: number, ShowDesktopLabel: number) =>
    conference({ LabelTemplateType, ShowDesktopLabel })
  // Columns: name, server keys, conference, the configuration's ShowDesktopLabel, expected labels.
  // In the last row card(2, 1) fails on the template type, although both the conference and the
  // configuration say 1.
  it.each([
    [
      'follow the server order, unknown keys skipped',
      ['Vote', 'WhiteBoard', 'Nope'],
      card(0, 0),
      0,
      ['投票', '白板'],
    ],
    ['are none for no list', null, card(1, 1), 1, []],
    ['show the table card when the conference says so', ['DeskLabel'], card(1, 1), 0, ['桌牌']],
    ['leave it to the configuration on 0', ['DeskLabel'], card(1, 0), 1, ['桌牌']],
    ['hide it when the configuration says no', ['DeskLabel'], card(1, 0), 0, []],
    ['hide it without a card template', ['DeskLabel', 'Scan'], card(2, 1), 1, ['同步浏览']],
  ])('%s', (_what, keys, conf, configured, labels) => {
    const entries = buildEntries(keys, conf, { ShowDesktopLabel: configured })
    expect(entries.map((e) => e.label)).toEqual(labels)
  })
})

describe('screen sharing decisions', () => {
  const { Windows, Linux, Android, Web } = EndpointType
  const source = (Id: number) => ({ Result: 1, Sources: [{ Id, MediaUrl: `rtmp://m/${Id}` }] })
  // A successful answer with nothing to play, unlike the refused answer in the first row, which
  // leads to no action whatever the role.
  const none = { Result: 1, Sources: [] }
  // The same source with id 3 gives the speaker a dialog on Windows but a push on Android, and
  // gives a listener the stream to play.
  it.each([
    ['a refused answer', { Result: 0, Sources: [] }, true, Windows, { kind: 'none' }],
    ['the speaker on Windows with a source', source(3), true, Windows, { kind: 'dialog' }],
    ['the speaker on Linux with the push source', source(-1), true, Linux, { kind: 'push' }],
    ['the speaker on Android with a source', source(3), true, Android, { kind: 'push' }],
    [
      'a listener with a source',
      source(3),
      false,
      Windows,
      { kind: 'play', mediaUrl: 'rtmp://m/3' },
    ],
    ['the speaker on Windows without one', none, true, Windows, { kind: 'push' }],
    ['the speaker on the web without one', none, true, Web, { kind: 'toast', text: NOT_SUPPORTED }],
    ['a listener without one', none, false, Windows, { kind: 'toast', text: NOTHING_TO_WATCH }],
  ])('%s', (_what, response, isSpeaker, endPointType, action) => {
    // Only the action is compared; the address returned beside it is left out.
    expect(decideShare(response, { isSpeaker, endPointType }).action).toEqual(action)
  })
})

describe('the strip', () => {
  const { Windows, Android, IOS } = EndpointType
  // The strip is 1000 wide in a row of 2000. At 999.5 the right edge is 1999.5, which rounds up to
  // 2000 and counts as the end, so the right button goes.
  it.each([
    ['at the start', 0, 1000, 2000, Windows, { left: false, right: true }],
    ['in the middle', 400, 1000, 2000, Windows, { left: true, right: true }],
    ['at the end, a fraction short', 999.5, 1000, 2000, Windows, { left: true, right: false }],
    ['when the whole row fits', 0, 1000, 1000, Windows, { left: false, right: false }],
    ['on Android', 400, 1000, 2000, Android, { left: false, right: false }],
    ['on iOS', 400, 1000, 2000, IOS, { left: false, right: false }],
  ])('move buttons %s', (_what, offset, visible, full, type, shown) => {
    expect(moveButtons({ offset, visible, full }, type)).toEqual(shown)
  })

  // The largest offset is 2000 - 1000 = 1000. So 900 + 300 = 1200 is cut to 1000, and 100 - 300 =
  // -200 is raised to 0.
  it.each([
    ['right from the start', 0, 'right', 300],
    ['right near the end stops at the end', 900, 'right', 1000],
    ['left near the start stops at 0', 100, 'left', 0],
  ] as const)('a move button %s', (_what, offset, side, expected) => {
    expect(buttonOffset({ offset, visible: 1000, full: 2000 }, side)).toBe(expected)
  })

  // Only the sign of deltaY matters; the step is 20 either way, so 100 becomes 80 or 120.
  it.each([
    ['up moves left', 100, -1, 80],
    ['up at the start stays', 0, -1, 0],
    ['down moves right', 100, 1, 120],
    ['down at the end stays', 1000, 1, 1000],
  ])('the wheel turned %s', (_what, offset, deltaY, expected) => {
    expect(wheelOffset({ offset, visible: 1000, full: 2000 }, deltaY)).toBe(expected)
  })
})
