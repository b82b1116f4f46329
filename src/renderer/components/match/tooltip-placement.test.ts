/*
 * Checks the placement arithmetic with plain boxes and viewport sizes, without a DOM. The icon
 * cases follow the two steps of a tooltip, first a place below the anchor, then the top once its
 * height is known. The trend cases cover the side limits and the switch between above and below.
 */
import { describe, expect, it } from 'vitest'
import { AUGMENT_TOOLTIP, firstTooltipPlacement, ITEM_TOOLTIP, laidOutTooltipTop, trendTooltipPlacement } from './tooltip-placement'

const box = (left: number, top: number, size = 24) => ({ left, top, right: left + size, bottom: top + size })

describe('icon tooltip placement', () => {
  // For the first row the centre is 512, so left is 512 - 143 = 369 and top is 424 + 8 = 432. Near
  // the right edge left stops at 1280 - 286 - 12 = 982.
  it.each([
    ['an item in the middle', ITEM_TOOLTIP, box(500, 400), { width: 1280, height: 800 }, { width: 286, left: 369, top: 432 }],
    ['an item near the right edge keeps 12 px', ITEM_TOOLTIP, box(1260, 400), { width: 1280, height: 800 }, { width: 286, left: 982, top: 432 }],
    ['an item on a narrow viewport keeps its least width', ITEM_TOOLTIP, box(100, 400), { width: 200, height: 800 }, { width: 220, left: -32, top: 432 }],
    ['an augment on a narrow viewport keeps its least width', AUGMENT_TOOLTIP, box(100, 400), { width: 200, height: 800 }, { width: 210, left: -22, top: 432 }],
    ['an augment near the left edge', AUGMENT_TOOLTIP, box(0, 400), { width: 1280, height: 800 }, { width: 260, left: 12, top: 432 }],
  ])('%s', (_name, size, anchor, viewport, expected) => {
    expect(firstTooltipPlacement(anchor, viewport, size)).toEqual(expected)
  })

  // In the third row 132 would overrun the window, so top is held at 300 - 170 - 12 = 118. The
  // last row misses the limit of 140 by one pixel.
  it.each([
    ['room above: opens above', box(500, 400), 800, 120, 272],
    ['the top of a short window: opens below', box(500, 60), 300, 120, 92],
    ['below but too low: pulled up inside', box(500, 100), 300, 170, 118],
    ['less than h + 20 above: below', box(500, 139), 800, 120, 171],
  ])('%s', (_name, anchor, height, tooltipHeight, top) => {
    expect(laidOutTooltipTop(anchor, { width: 1280, height }, tooltipHeight)).toBe(top)
  })
})

describe('trend tooltip placement', () => {
  // The last two rows stand on either side of the 170 px limit: 193 + 10 = 203 below, 170 - 10 =
  // 160 above.
  it.each([
    ['far left keeps its centre 128 px in', box(4, 400), 1280, { x: 128, y: 390, below: false }],
    ['far right keeps its centre 128 px in', box(1270, 400, 8), 1280, { x: 1152, y: 390, below: false }],
    ['a node 169 px from the top opens below', box(600, 169), 1280, { x: 612, y: 203, below: true }],
    ['a node 170 px from the top opens above', box(600, 170), 1280, { x: 612, y: 160, below: false }],
  ])('%s', (_name, node, width, expected) => {
    expect(trendTooltipPlacement(node, width)).toEqual(expected)
  })
})
