/** Where the floating tooltips of the icons and of the trend line stand, in viewport pixels. */

export interface AnchorBox {
  readonly top: number
  readonly bottom: number
  readonly left: number
  readonly right: number
}

export interface Viewport {
  readonly width: number
  readonly height: number
}

export interface IconTooltipSize {
  /** The tooltip's own width. */
  readonly width: number
  /** The least width it keeps on a narrow viewport. */
  readonly minimum: number
}

export const ITEM_TOOLTIP: IconTooltipSize = { width: 286, minimum: 220 }
export const AUGMENT_TOOLTIP: IconTooltipSize = { width: 260, minimum: 210 }

const EDGE = 12
const GAP = 8

/** The first placement, below the anchor, before the tooltip's height is known. */
export function firstTooltipPlacement(anchor: AnchorBox, viewport: Viewport, size: IconTooltipSize) {
  const width = Math.min(size.width, Math.max(size.minimum, viewport.width - 24))
  const centre = (anchor.left + anchor.right) / 2
  const left = Math.min(viewport.width - width - EDGE, Math.max(EDGE, centre - width / 2))
  return { width, left, top: Math.max(EDGE, anchor.bottom + GAP) }
}

/** Above the anchor when there is room for it, else below; always inside the viewport's height. */
export function laidOutTooltipTop(anchor: AnchorBox, viewport: Viewport, height: number): number {
  const top = anchor.top >= height + 20 ? anchor.top - height - GAP : anchor.bottom + GAP
  return Math.min(viewport.height - height - EDGE, Math.max(EDGE, top))
}

const TREND_HALF_WIDTH = 128
const TREND_BELOW_LIMIT = 170
const TREND_GAP = 10

export interface TrendTooltipPlacement {
  readonly x: number
  /** The tooltip's top when below, else its bottom edge's distance from the viewport's top. */
  readonly y: number
  readonly below: boolean
}

/** The trend tooltip's centre stays 128 px inside the viewport; near the top it opens below the node. */
export function trendTooltipPlacement(node: AnchorBox, viewportWidth: number): TrendTooltipPlacement {
  const centre = (node.left + node.right) / 2
  const x = Math.min(viewportWidth - TREND_HALF_WIDTH, Math.max(TREND_HALF_WIDTH, centre))
  if (node.top < TREND_BELOW_LIMIT) return { x, y: node.bottom + TREND_GAP, below: true }
  return { x, y: node.top - TREND_GAP, below: false }
}
