/** A long English editorial written in code: many fields, many sentences, every text its own. */
import type { SkillCappedEditorial } from '../../../src/shared/guide-records'

const VERBS = ['watch', 'hold', 'guard', 'follow', 'leave', 'check', 'clear', 'visit', 'mark', 'count']
const PLACES = ['river', 'tower', 'bushes', 'base', 'camp', 'ramp', 'pit', 'gate', 'wall', 'corner']

/** The n-th sentence: every one differs, so no two texts share a translation. */
function sentence(n: number): string {
  const verb = VERBS[n % VERBS.length]!
  const place = PLACES[Math.floor(n / VERBS.length) % PLACES.length]!
  return `Step ${n} asks you to ${verb} the ${place} while your team gathers around the next objective. `
}

function sentences(from: number, count: number): string {
  return Array.from({ length: count }, (_, index) => sentence(from + index))
    .join('')
    .trim()
}

/**
 * The starting-item text and `insights` item insights of a short title, a heading of about two
 * chunks and a body of about `bodySentences` sentences (four to a chunk): 40 fields and some 150
 * chunks with the defaults (158).
 */
export function longEditorial(insights = 13, bodySentences = 31): SkillCappedEditorial {
  let next = 0
  const take = (count: number): string => {
    const text = sentences(next, count)
    next += count
    return text
  }
  return {
    language: 'en',
    startingItemInsight: take(4),
    runeInsights: [],
    itemInsights: Array.from({ length: insights }, (_, index) => ({
      title: `Item path number ${index} for the team`,
      heading: take(6),
      body: take(bodySentences - 6),
      itemIds: [3078],
    })),
    skillInsights: [],
    advancedInsights: [],
  }
}
