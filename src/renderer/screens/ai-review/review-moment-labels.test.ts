/*
 * Runs placeMomentLabels over single and crowded marks and checks the resulting positions by
 * geometry, not by fixed coordinates. The marks get their x from the helpers here, and overlaps
 * measures the placed labels with the same estimatedTextWidth the placement uses. A change to the
 * width estimate therefore moves both sides together.
 */
import { describe, expect, it } from 'vitest'
import { estimatedTextWidth, placeMomentLabels, type PlacedMomentLabel } from './review-moment-labels'

// the chart's x for a time in a 30-minute match
const xAt = (seconds: number) => 54 + (seconds / 1800) * 892
/**
 * Time 0 maps to x 54 and 1800 s to 946, so labels centred near either end would stick out of the
 * 0 to 1000 drawing.
 */
const mark = (seconds: number, title: string) => ({ x: xAt(seconds), seconds, title })

/**
 * Names each colliding pair, so a failed check shows the texts. Labels that merely touch count as
 * apart, and labels in different rows cannot collide.
 */
function overlaps(labels: ReadonlyArray<PlacedMomentLabel>): string[] {
  const found: string[] = []
  labels.forEach((a, i) =>
    labels.slice(i + 1).forEach((b) => {
      const apart = a.left + estimatedTextWidth(a.text) <= b.left || b.left + estimatedTextWidth(b.text) <= a.left
      if (a.row === b.row && !apart) found.push(`${a.text} / ${b.text}`)
    }),
  )
  return found
}

describe('placeMomentLabels', () => {
  it('centres a lone label on its moment in the first row', () => {
    const [label] = placeMomentLabels([mark(900, '大龙团')])
    expect(label).toMatchObject({ text: '15:00 · 大龙团', tooltip: '15:00 · 大龙团', row: 0 })
    expect(label!.left + estimatedTextWidth(label!.text) / 2).toBeCloseTo(xAt(900), 5)
  })

  it.each([
    ['four moments within 30 s', [mark(61, '关键转折：先锋团'), mark(70, '关键转折：小龙'), mark(80, '关键转折：下路二打二'), mark(90, '关键转折：回城')]],
    ['four moments at the very end', [mark(1790, '关键转折一'), mark(1795, '关键转折二'), mark(1798, '关键转折三'), mark(1800, '关键转折四')]],
    ['four moments at the start', [mark(0, '一级团'), mark(2, '入侵野区'), mark(5, '反蓝'), mark(9, '换线')]],
    ['long titles', [mark(300, '长'.repeat(48)), mark(600, '长'.repeat(48)), mark(900, '长'.repeat(48)), mark(1200, '长'.repeat(48))]],
  ])('keeps the labels of %s apart and inside the chart, each with its full text as tooltip', (_name, marks) => {
    const labels = placeMomentLabels(marks)
    expect(labels).toHaveLength(4)
    expect(overlaps(labels)).toEqual([])
    for (const [index, label] of labels.entries()) {
      expect(label.left).toBeGreaterThanOrEqual(0)
      expect(label.left + estimatedTextWidth(label.text)).toBeLessThanOrEqual(1000)
      // The clock is taken from the drawn text, which works for whole, cut and clock-only labels
      // alike; the title must come back uncut.
      expect(label.tooltip).toBe(`${label.text.split(' · ')[0]} · ${marks[index]!.title}`)
    }
  })

  it('counts a Chinese character wider than a digit', () => {
    expect(estimatedTextWidth('中')).toBeGreaterThan(estimatedTextWidth('1'))
  })
})
