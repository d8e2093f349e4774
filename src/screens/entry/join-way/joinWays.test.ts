/*
 * Checks the tile rules as a plain function, without mounting a page, over combinations of a
 * conference's own settings and the terminal's configuration.
 */
import { describe, expect, it } from 'vitest'
import { joinWayFlags } from './joinWays'

describe('joinWayFlags', () => {
  // In the second row the conference's type 1 offers seat picking only, although the configuration
  // enables allocation. From the fourth row on, type 0 hands the decision to the configuration.
  it.each([
    // ClassicLoginType, GuestAccess, SystemAllocated, SelectSeat → random, pro, guest
    [3, false, 0, 0, [true, true, false]],
    [1, true, 1, 0, [false, true, true]],
    [2, false, 0, 1, [true, false, false]],
    [0, false, 1, 0, [true, false, false]],
    [0, true, 1, 0, [true, false, true]],
    [0, false, 0, 1, [false, true, false]],
    [0, false, 0, 0, [false, false, false]],
  ])('type %i, guests %s, config %i/%i offer %j', (type, guests, alloc, seat, expected) => {
    const flags = joinWayFlags(
      { ClassicLoginType: type, GuestAccess: guests },
      { SystemAllocated: alloc, SelectSeat: seat },
    )
    expect([flags.showSystemAllocated, flags.showSelectSeat, flags.showGuestAccess]).toEqual(
      expected,
    )
  })

  it('offers nothing without a conference or a configuration', () => {
    expect(joinWayFlags(null, null)).toEqual({
      showSystemAllocated: false,
      showSelectSeat: false,
      showGuestAccess: false,
    })
  })
})
