/** Words of the review that the main process and the page write alike. */
import type { ReviewTone } from './review-records'

const DIMENSION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  laning: '对线',
  economy: '经济',
  combat: '战斗',
  teamfight: '团战',
  vision: '视野',
  survival: '生存',
})

/** The Chinese name of a scorecard dimension; an unknown key is returned unchanged. */
export function dimensionLabel(key: string): string {
  return Object.hasOwn(DIMENSION_LABELS, key) ? DIMENSION_LABELS[key]! : key
}

export function toneOfScore(score: number): ReviewTone {
  return score >= 70 ? 'strength' : score >= 45 ? 'warning' : 'critical'
}

// only white space between repeats: "中路 · 中路" names two things, "中路中路" is left as written
const REPEATED_LANE = /(中路|下路|上路|野区|辅助)(?:\s+\1)+/g

/** A lane word repeated with only white space between, as localising "MID MIDDLE" gives, read once. */
export function collapseRepeatedLanes(text: string): string {
  return text.replace(REPEATED_LANE, '$1')
}
