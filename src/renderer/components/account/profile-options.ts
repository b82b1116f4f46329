/** The profile page's fixed tables and rules, apart from its template. */
import type { ChatBubbleStyle, GameplayPosition } from '../../../shared/channel-types'

export interface BubbleStyleOption {
  readonly id: ChatBubbleStyle
  readonly label: string
  readonly from: string
  readonly to: string
}

export const BUBBLE_STYLES: ReadonlyArray<BubbleStyleOption> = [
  { id: 'default', label: '经典青', from: '#176778', to: '#0d3540' },
  { id: 'ocean', label: '海境蓝', from: '#2e8fd4', to: '#194779' },
  { id: 'violet', label: '星云紫', from: '#7b5bd8', to: '#3b236e' },
  { id: 'rose', label: '霞光粉', from: '#d45386', to: '#78304f' },
  { id: 'amber', label: '胜利金', from: '#d99b37', to: '#784813' },
  { id: 'emerald', label: '峡谷绿', from: '#2caa83', to: '#155844' },
]

/** An unknown style id shows as the first style. */
export function bubbleStyleOf(id: string | null | undefined): BubbleStyleOption {
  return BUBBLE_STYLES.find((style) => style.id === id) ?? BUBBLE_STYLES[0]!
}

export function bubbleGradient(style: BubbleStyleOption): string {
  return `linear-gradient(135deg, ${style.from}, ${style.to})`
}

export interface PositionOption {
  readonly value: GameplayPosition
  readonly glyph: string
  readonly label: string
}

export const POSITIONS: ReadonlyArray<PositionOption> = [
  { value: 'top', glyph: '上', label: '上路' },
  { value: 'jungle', glyph: '野', label: '打野' },
  { value: 'mid', glyph: '中', label: '中路' },
  { value: 'adc', glyph: '下', label: '下路' },
  { value: 'support', glyph: '辅', label: '辅助' },
]

export const NO_POSITION = { glyph: '—', label: '未设置' } as const

export function positionOf(value: string | null | undefined): PositionOption | null {
  return POSITIONS.find((position) => position.value === value) ?? null
}

export const USERNAME_COOLDOWN_DAYS = 30
const COOLDOWN_MS = USERNAME_COOLDOWN_DAYS * 24 * 60 * 60 * 1000

/** The moment the next username change is allowed, or null when no cooldown runs at `now`. */
export function usernameCooldownEnd(changedAt: string | null | undefined, now: number): number | null {
  if (!changedAt) return null
  const changed = Date.parse(changedAt)
  if (Number.isNaN(changed)) return null
  const end = changed + COOLDOWN_MS
  return end > now ? end : null
}

/** Whether the trimmed, lower-cased search text is found in one of the texts; an empty search matches all. */
export function matchesSearch(search: string, ...texts: ReadonlyArray<string>): boolean {
  const needle = search.trim().toLowerCase()
  return needle === '' || texts.some((text) => text.toLowerCase().includes(needle))
}

export const MAX_FAVOURITES = 3
