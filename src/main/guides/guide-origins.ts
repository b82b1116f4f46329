import { acceptedOrigin } from '../net/accepted-origin'
import { SKILL_CAPPED_ORIGIN } from './skill-capped-feed-entry'
import { MYMEMORY_ORIGIN } from './translation/mymemory-client'

/** Where the guide sources ask; each source takes its origin as a constructor option defaulting here. */
export interface GuideOrigins {
  /** The OP.GG statistics API. */
  readonly opgg: string
  /** The LoLalytics site. */
  readonly lolalytics: string
  /** The Skill Capped site: its build feed and build pages. */
  readonly skillCapped: string
  /** MyMemory, the editorial translator's fallback service. */
  readonly mymemory: string
}

export const DEFAULT_GUIDE_ORIGINS: GuideOrigins = {
  opgg: 'https://lol-api-champion.op.gg',
  lolalytics: 'https://lolalytics.com',
  skillCapped: SKILL_CAPPED_ORIGIN,
  mymemory: MYMEMORY_ORIGIN,
}

/**
 * The stand-in origins among the given ones that a source may take (https, or plain http on
 * 127.0.0.1); the others are left out, so their sources keep their defaults.
 */
export function acceptedGuideOrigins(given: Partial<Readonly<Record<keyof GuideOrigins, unknown>>>): Partial<GuideOrigins> {
  const accepted: { -readonly [K in keyof GuideOrigins]?: string } = {}
  for (const name of Object.keys(DEFAULT_GUIDE_ORIGINS) as Array<keyof GuideOrigins>) {
    const origin = acceptedOrigin(given[name])
    if (origin !== null) accepted[name] = origin
  }
  return accepted
}
