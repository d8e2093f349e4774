/*
 * Checks, case by case, which document and page resolveOpenTarget picks from a call's document
 * code, the position sent with it and the position shown last.
 */
import { describe, expect, it } from 'vitest'
import { resolveOpenTarget } from './openTarget'

const last = { DocumentId: 9, PageNumber: 4 }

describe('resolveOpenTarget', () => {
  it.each([
    [
      'a chosen document where the speaker is',
      { DocumentId: 3, ScanPosition: { DocumentId: 3, PageNumber: 5 } },
      { DocumentId: 3, PageNumber: 5 },
    ],
    [
      'a chosen document elsewhere',
      { DocumentId: 3, ScanPosition: { DocumentId: 8, PageNumber: 5 } },
      { DocumentId: 3, PageNumber: 1 },
    ],
    ['going back', { DocumentId: -1 }, last],
    [
      'forced following',
      { DocumentId: 0, ScanPosition: { DocumentId: 8, PageNumber: 2 } },
      { DocumentId: 8, PageNumber: 2 },
    ],
    [
      'following on request',
      { DocumentId: -4, ScanPosition: { DocumentId: 8, PageNumber: 0 } },
      { DocumentId: 8, PageNumber: 1 },
    ],
    [
      'a speaker who shows nothing',
      { DocumentId: -2, ScanPosition: { DocumentId: 0, PageNumber: 0 } },
      null,
    ],
    ['no position at all', { DocumentId: -3 }, null],
    ['no document id', {}, null],
  ])('%s', (_what, arg, expected) => {
    // `last` goes into every case, yet only code -1 may return it. A page number of 0 becomes 1,
    // and a missing document id turns into NaN, which gives null.
    expect(resolveOpenTarget(arg, last)).toEqual(expected)
  })

  it('cannot go back to a viewer never shown', () => {
    // Code -1 hands back the last position as it is, so null stays null.
    expect(resolveOpenTarget({ DocumentId: -1 }, null)).toBeNull()
  })
})
