/*
 * Checks how far the tap areas of neighbouring controls may reach beyond their boxes before they
 * get in each other's way. Each row gives a set of boxes and, in the same order, the limits
 * expected for each box; a side that is not listed keeps its full reach. The last test adds a
 * second list that assigns each box to a layer.
 */
import { describe, expect, it } from 'vitest'
import { reachLimits, type Box } from './tap_reach'

/**
 * Takes a position and a size and works out the edges: `box(0, 38, 69, 32)` has its right edge at
 * 69 and its bottom edge at 70.
 */
const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height })

// For the chips stacked 6 px apart, the upper ends at 32 and the lower starts at 38, so the middle
// is 35: 3 px for the upper, and 2 for the lower, whose side faces up. Where small buttons meet at
// a corner, the wider of the two gaps is split: 6 px across against 4 px down, hence limits on the
// left and right only.
describe('reachLimits', () => {
  it.each([
    // A browser hit-tests a point as the pixel below and right of it: the sides facing up and left stop a pixel short.
    ['two chips stacked 6 px apart each reach half the gap', [box(0, 0, 72, 32), box(0, 38, 69, 32)], [{ bottom: 3 }, { top: 2 }]],
    ['two chips side by side 6 px apart each reach half the gap', [box(0, 0, 30, 32), box(36, 0, 30, 32)], [{ right: 3 }, { left: 2 }]],
    ['rows 2 px apart: the upper reaches the middle, the lower its own box', [box(0, 0, 180, 27.5), box(0, 29.5, 180, 27.5)], [{ bottom: 1 }, { top: 0 }]],
    ['toggles sharing a border reach nothing towards each other', [box(0, 0, 40, 32), box(39, 0, 40, 32)], [{ right: 0 }, { left: 0 }]],
    ['controls far apart keep their whole reach', [box(0, 0, 32, 32), box(0, 100, 32, 32)], [{}, {}]],
    ['a chip well clear of a card, beyond a finger, keeps its reach', [box(0, 0, 70, 32), box(0, 60, 286, 139)], [{}, {}]],
    ['a chip above a card reaches no further towards it than the card does', [box(0, 0, 70, 32), box(0, 49, 286, 139)], [{ bottom: 0 }, {}]],
    ['a gap wider than both reaches cuts nothing', [box(0, 0, 72, 32), box(0, 46, 72, 32)], [{}, {}]],
    ['a button inside a card is not its neighbour', [box(0, 0, 286, 119), box(200, 80, 40, 30)], [{}, {}]],
    ['wide chips corner to corner do not meet', [box(0, 0, 70, 32), box(80, 38, 90, 32)], [{}, {}]],
    ['a gap a finger cannot span keeps both reaches', [box(0, 0, 72, 32), box(0, 32 + 2 * 11 + 6, 72, 32)], [{}, {}]],
    ['a checkbox beside its row keeps its reach below, past the corner of the next row', [box(21, 0, 42, 42), box(63, -40, 240, 80), box(63, 43.5, 240, 120)], [{ right: 0 }, {}, {}]],
    ['small buttons corner to corner split the wider gap', [box(0, 0, 24, 24), box(30, 28, 24, 24)], [{ right: 3 }, { left: 2 }]],
  ] as const)('%s', (_, boxes, limits) => {
    expect(reachLimits(boxes)).toEqual(limits)
  })

  it('a bar over the page and a control of the page beneath it are not neighbours', () => {
    // These boxes are only 2 px apart, a gap that limits the rows in the table above. Here nothing
    // is cut, because one box belongs to the layer `bar` and the other to none.
    expect(reachLimits([box(0, 0, 40, 40), box(0, 42, 40, 40)], ['bar', null])).toEqual([{}, {}])
  })
})
