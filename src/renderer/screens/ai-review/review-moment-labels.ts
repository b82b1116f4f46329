/**
 * Where the gold trend writes the labels of its key moments. Moments close in time would print over
 * one another at one height: a label that does not fit moves to a second row, and where neither row
 * has room it shows only its clock, the full text staying in the mark's tooltip.
 */
import { clockText } from './review-formats'

export interface MomentMark {
  readonly x: number
  readonly seconds: number
  readonly title: string
}

export interface PlacedMomentLabel {
  readonly text: string
  /** The clock and the whole title, for the mark's tooltip; one line per moment sharing the label. */
  readonly tooltip: string
  /** False for a moment whose second and title an earlier one has: that one's label stands for both. */
  readonly drawn: boolean
  readonly row: 0 | 1
  /** The left edge of the label, in drawing units (the text starts here). */
  readonly left: number
  /** The label's baseline and the top of the mark's line. */
  readonly y: number
  readonly lineTop: number
}

const DRAWING_WIDTH = 1000
/** The labels' font size in drawing units; a Chinese character is about that wide, a digit 0.6 of it. */
const FONT_UNITS = 12
const NARROW_SHARE = 0.6
const GAP_UNITS = 8
const MAX_LABEL_UNITS = 240
const ROWS = [
  { y: 15, lineTop: 20 },
  { y: 31, lineTop: 36 },
] as const

/** The width of a text at the labels' size, without text layout: wide for anything beyond ASCII. */
export function estimatedTextWidth(text: string): number {
  let width = 0
  for (const character of text) width += character.codePointAt(0)! > 0x7f ? FONT_UNITS : FONT_UNITS * NARROW_SHARE
  return width
}

/** The clock and the title, the title cut with "…" so the label stays within its widest. */
function fullLabel(clock: string, title: string): string {
  const whole = `${clock} · ${title}`
  if (estimatedTextWidth(whole) <= MAX_LABEL_UNITS) return whole
  let cut = [...title]
  while (cut.length > 0 && estimatedTextWidth(`${clock} · ${cut.join('')}…`) > MAX_LABEL_UNITS) cut = cut.slice(0, -1)
  return `${clock} · ${cut.join('')}…`
}

const centred = (x: number, width: number) => Math.min(Math.max(0, x - width / 2), DRAWING_WIDTH - width)

const sameLabel = (mark: MomentMark) => `${mark.seconds}\u0000${mark.title}`

/**
 * The labels of the marks, in their order (time order); none overlaps another of its row. Moments
 * of one second and one title get one label, so the chart never prints the same text twice.
 */
export function placeMomentLabels(marks: ReadonlyArray<MomentMark>): PlacedMomentLabel[] {
  const firstOf = new Map<string, number>()
  const sharing = new Map<string, number>()
  marks.forEach((mark, index) => {
    const key = sameLabel(mark)
    if (!firstOf.has(key)) firstOf.set(key, index)
    sharing.set(key, (sharing.get(key) ?? 0) + 1)
  })
  const drawn = marks.filter((mark, index) => firstOf.get(sameLabel(mark)) === index)
  const labels = new Map(placeDrawnLabels(drawn).map((label, index) => [sameLabel(drawn[index]!), label]))
  return marks.map((mark, index) => {
    const label = labels.get(sameLabel(mark))!
    const tooltip = Array<string>(sharing.get(sameLabel(mark))!).fill(label.tooltip).join('\n')
    return { ...label, tooltip, drawn: firstOf.get(sameLabel(mark)) === index }
  })
}

function placeDrawnLabels(marks: ReadonlyArray<MomentMark>): Omit<PlacedMomentLabel, 'drawn'>[] {
  const rowEnds = ROWS.map(() => -Infinity)
  const placed = marks.map((mark) => {
    const clock = clockText(mark.seconds)
    const tooltip = `${clock} · ${mark.title}`
    for (const text of [fullLabel(clock, mark.title), clock]) {
      const width = estimatedTextWidth(text)
      const left = centred(mark.x, width)
      const row = rowEnds.findIndex((end) => left >= end + GAP_UNITS)
      if (row >= 0) {
        rowEnds[row] = left + width
        return { text, tooltip, row, left }
      }
    }
    // no room anywhere: the clock right after the row that ends first
    const width = estimatedTextWidth(clock)
    const row = rowEnds[0]! <= rowEnds[1]! ? 0 : 1
    const left = Math.max(centred(mark.x, width), rowEnds[row]! + GAP_UNITS)
    rowEnds[row] = left + width
    return { text: clock, tooltip, row, left }
  })
  // a row pushed past the right edge moves back leftwards, each label still clear of the next
  for (const row of ROWS.keys()) {
    let limit = DRAWING_WIDTH
    for (const label of [...placed].reverse()) {
      if (label.row !== row) continue
      const width = estimatedTextWidth(label.text)
      label.left = Math.min(label.left, limit - width)
      limit = label.left - GAP_UNITS
    }
  }
  return placed.map((label) => ({ ...label, row: label.row === 0 ? 0 : 1, ...ROWS[label.row === 0 ? 0 : 1] }))
}
