/*
 * Checks the pool overlay's bounds on four work areas, from one that gives the minimum width to an
 * offset display.
 */
import { describe, expect, it } from 'vitest'
import { enemyHeroPoolOverlayBounds } from './overlay-window'

describe('enemyHeroPoolOverlayBounds', () => {
  // For 1920 wide, 1880 is capped at 720 and x is (1920 - 720) / 2 = 600.
  it.each([
    [{ x: 0, y: 0, width: 600, height: 800 }, { x: 20, y: 28, width: 560, height: 224 }],
    [{ x: 0, y: 0, width: 1920, height: 1040 }, { x: 600, y: 28, width: 720, height: 224 }],
    // a second display's work area, offset and below a top taskbar
    [{ x: -1280, y: 40, width: 1280, height: 984 }, { x: -1280 + 280, y: 68, width: 720, height: 224 }],
    [{ x: 0, y: 0, width: 700, height: 500 }, { x: 20, y: 28, width: 660, height: 224 }],
  ])('%o gives %o', (area, bounds) => {
    expect(enemyHeroPoolOverlayBounds(area)).toEqual(bounds)
  })
})
