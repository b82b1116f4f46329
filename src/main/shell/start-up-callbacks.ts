/** Callbacks that start-up builds for services of other areas, from objects only start-up holds. */
import type { ChampionKnowledge, GuideRole } from '../../shared/ai-review/review-records'
import { splitEditorialMarkup } from '../../shared/editorial-markup'
import type { MatchDetail } from '../../shared/match-detail-records'
import { gameplayPositionOf } from '../../shared/match-tables'
import { UserFacingError } from '../../shared/user-facing-error'
import type { ShellImageCodec } from './shell-types'

/** The encyclopedia store as the champion knowledge reads it; its calls throw once it is closed. */
export interface GuideReader {
  guide(filter: { readonly championId: number; readonly role: string; readonly tier: string; readonly tierLabel: string }): unknown
}

/** The store's key of the all-ranks tier, and its label. */
const ALL_RANKS_TIER = 'all'
const ALL_RANKS_LABEL = '全段位'
const MAX_PRINCIPLE_LENGTH = 600
const SKILL_LIMIT = 5
const ITEM_LIMIT = 4
const ADVANCED_LIMIT = 3


/** A match detail's lane text as a guide role, or null for anything outside the table. */
export function laneToGuideRole(position: string): GuideRole | null {
  return gameplayPositionOf(position)
}

/** Guide text without its markup: an ability token reads as its name and "技能", any other as its value. */
export function plainGuideText(text: string): string {
  const plain = splitEditorialMarkup(text)
    .map((piece) => (piece.type === 'text' ? piece.text : piece.kind === 'ability' ? `${piece.value}技能` : piece.value))
    .join('')
  return plain.replace(/\s+/g, ' ').trim().slice(0, MAX_PRINCIPLE_LENGTH)
}

/**
 * The champion knowledge of a review: a few principles from the local encyclopedia's guide for the
 * reviewed player's champion and role. Null whenever it cannot help, a closed store included.
 */
export function championKnowledgeLoader(store: GuideReader | null): (detail: MatchDetail) => Promise<ChampionKnowledge | null> {
  return (detail) => Promise.resolve(loadChampionKnowledge(store, detail))
}

export function loadChampionKnowledge(store: GuideReader | null, detail: MatchDetail): ChampionKnowledge | null {
  const subject =
    detail.participants.find((participant) => participant.participantId === detail.subjectParticipantId) ??
    detail.participants.find((participant) => participant.isSubject)
  if (subject === undefined || store === null) return null
  const role = laneToGuideRole(subject.position)
  if (role === null) return null
  let guide: unknown
  try {
    guide = store.guide({ championId: subject.championId, role, tier: ALL_RANKS_TIER, tierLabel: ALL_RANKS_LABEL })
  } catch {
    return null
  }
  const insights = readEditorialInsights(guide)
  if (insights === null) return null
  return {
    source: 'encyclopedia-cache',
    role,
    skillPrinciples: principles(insights.skills, SKILL_LIMIT),
    itemPrinciples: principles(insights.items, ITEM_LIMIT),
    advancedPrinciples: principles(insights.advanced, ADVANCED_LIMIT),
  }
}

/** Each entry as its lead words and body; the cleaned, non-empty ones up to the limit. */
function principles(entries: ReadonlyArray<readonly [lead: string, body: string]>, limit: number): string[] {
  return entries
    .map(([lead, body]) => plainGuideText(`${lead} ${body}`))
    .filter((text) => text !== '')
    .slice(0, limit)
}

interface EditorialInsights {
  readonly skills: ReadonlyArray<readonly [string, string]>
  readonly items: ReadonlyArray<readonly [string, string]>
  readonly advanced: ReadonlyArray<readonly [string, string]>
}

/**
 * The stored guide's editorial insight lists, read field by field; a guide without an editorial,
 * or of any other shape, counts as no guide.
 */
function readEditorialInsights(guide: unknown): EditorialInsights | null {
  const build = field(guide, 'build')
  const editorial = field(build, 'editorial')
  const skills = entries(field(editorial, 'skillInsights'), (entry): readonly [string, string] | null => {
    const title = field(entry, 'title')
    const body = field(entry, 'body')
    if ((title !== undefined && typeof title !== 'string') || typeof body !== 'string') return null
    return [title ?? '', body]
  })
  const headed = (entry: unknown): readonly [string, string] | null => {
    const title = field(entry, 'title')
    const heading = field(entry, 'heading')
    const body = field(entry, 'body')
    if (typeof title !== 'string' || typeof heading !== 'string' || typeof body !== 'string') return null
    return [heading.trim() !== '' ? heading : title, body]
  }
  const items = entries(field(editorial, 'itemInsights'), headed)
  const advanced = entries(field(editorial, 'advancedInsights'), headed)
  if (skills === null || items === null || advanced === null) return null
  return { skills, items, advanced }
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined
}

function entries<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null
  const parsed = value.map(read)
  return parsed.every((entry) => entry !== null) ? (parsed as T[]) : null
}

export const ARTWORK_TOO_LARGE_MESSAGE = '图片尺寸过大'
const ARTWORK_PIXEL_LIMIT = 32_000_000
const THUMBNAIL_WIDTH = 280
const FULL_WIDTH = 1200
const JPEG_QUALITY = 82

/**
 * A skin picture as a JPEG data address, at most 280 (thumbnail) or 1200 pixels wide, keeping its
 * aspect; throws on data that does not decode and on pictures above 32 million pixels.
 */
export function encodeArtworkImage(codec: ShellImageCodec): (source: { readonly bytes: Uint8Array }, thumbnail: boolean) => string {
  return (source, thumbnail) => {
    const image = codec.createFromBuffer(Buffer.from(source.bytes))
    if (image.isEmpty()) throw new Error('artwork does not decode')
    const { width, height } = image.getSize()
    if (width * height > ARTWORK_PIXEL_LIMIT) throw new UserFacingError(ARTWORK_TOO_LARGE_MESSAGE)
    const target = Math.min(width, thumbnail ? THUMBNAIL_WIDTH : FULL_WIDTH)
    const sized = target === width ? image : image.resize({ width: target })
    return `data:image/jpeg;base64,${sized.toJPEG(JPEG_QUALITY).toString('base64')}`
  }
}

/** The picture's size by the shell's decoder; null when it does not decode. */
export function decodePictureSize(codec: ShellImageCodec): (bytes: Uint8Array) => { width: number; height: number } | null {
  return (bytes) => {
    const image = codec.createFromBuffer(Buffer.from(bytes))
    return image.isEmpty() ? null : image.getSize()
  }
}
