/**
 * Argument and answer records of the page bridge that the bridge contract itself fixes.
 *
 * These describe what the page is expected to send; the main process checks what actually
 * arrives before any service sees it.
 */

// Top level

export interface AppInfo {
  readonly version: string
}

export interface ServiceHealth {
  readonly status: 'ok'
}

// Window chrome and the close question

export interface WindowChromeState {
  readonly maximized: boolean
  readonly fullScreen: boolean
}

/** The close question of a window as its page sees it; `requestId` is null while none is open. */
export interface ClosePromptRequest {
  readonly requestId: string | null
}

/** 0 keeps running in the tray, 1 quits, 2 cancels and keeps the window open. */
export type CloseResponse = 0 | 1 | 2

export interface CloseAnswer {
  readonly requestId: string
  readonly response: CloseResponse
  /** Whether the choice is to be remembered. */
  readonly checkboxChecked: boolean
}

// Fixed vocabularies

export const GAMEPLAY_POSITIONS = ['top', 'jungle', 'mid', 'adc', 'support'] as const
export type GameplayPosition = (typeof GAMEPLAY_POSITIONS)[number]

export const CHAT_BUBBLE_STYLES = ['default', 'ocean', 'violet', 'rose', 'amber', 'emerald'] as const
export type ChatBubbleStyle = (typeof CHAT_BUBBLE_STYLES)[number]

export const AVATAR_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const
export type AvatarImageType = (typeof AVATAR_IMAGE_TYPES)[number]

export const CHAT_REPORT_CATEGORIES = ['spam', 'harassment', 'hate', 'sexual', 'personal_info', 'other'] as const
export type ChatReportCategory = (typeof CHAT_REPORT_CATEGORIES)[number]

export const ENCYCLOPEDIA_TIERS = [
  'all',
  'challenger',
  'grandmaster',
  'master_plus',
  'master',
  'diamond_plus',
  'diamond',
  'emerald_plus',
  'emerald',
  'platinum_plus',
  'platinum',
  'gold_plus',
  'gold',
  'silver',
  'bronze',
  'iron',
] as const
export type EncyclopediaTier = (typeof ENCYCLOPEDIA_TIERS)[number]

export const STATISTICS_REGIONS = [
  'global',
  'na',
  'me',
  'euw',
  'eune',
  'oce',
  'kr',
  'jp',
  'br',
  'las',
  'lan',
  'ru',
  'tr',
  'sea',
  'tw',
  'vn',
] as const
export type StatisticsRegion = (typeof STATISTICS_REGIONS)[number]

/** What a statistics scope shows for its region. */
export const STATISTICS_REGION_LABELS: Readonly<Record<StatisticsRegion, string>> = {
  global: '全部服务器',
  na: '北美服务器 (NA)',
  me: '中东服务器 (ME)',
  euw: '西欧服务器 (EUW)',
  eune: '北欧和东欧服务器 (EUNE)',
  oce: '大洋洲服务器 (OCE)',
  kr: '韩国服务器 (KR)',
  jp: '日本服务器 (JP)',
  br: '巴西服务器 (BR)',
  las: '拉丁美洲南部服务器 (LAS)',
  lan: '拉丁美洲北部服务器 (LAN)',
  ru: '俄罗斯服务器 (RU)',
  tr: '土耳其服务器 (TR)',
  sea: '东南亚服务器 (SEA)',
  tw: '台湾服务器 (TW)',
  vn: '越南服务器 (VN)',
}

export const EXPERT_REPLAY_TIERS = ['master', 'grandmaster', 'challenger'] as const
export type ExpertReplayTier = (typeof EXPERT_REPLAY_TIERS)[number]

export const CLIENT_CONTROL_ACTIONS = [
  'restart-ux',
  'disconnect-assistant',
  'resume-assistant',
  'launch-ux',
  'kill-ux',
  'quit-client',
] as const
export type ClientControlAction = (typeof CLIENT_CONTROL_ACTIONS)[number]

export const GAME_LAUNCH_TARGETS = ['native', 'wegame'] as const
export type GameLaunchTarget = (typeof GAME_LAUNCH_TARGETS)[number]

// Account

export interface LoginCredentials {
  readonly email: string
  readonly password: string
}

export interface Registration {
  readonly username: string
  readonly email: string
  readonly password: string
}

export interface PasswordResetConfirmation {
  readonly email: string
  readonly code: string
  readonly newPassword: string
}

export interface GameplayProfileUpdate {
  readonly preferredPosition: GameplayPosition | null
  readonly favoriteChampionIds: ReadonlyArray<number>
}

export interface AvatarUpload {
  readonly bytes: Uint8Array
  readonly mimeType: AvatarImageType
}

// League client, expert replays and the launcher

/** One page of match history; every field may be left out and falls back to its default. */
/** The page sizes of the match history dashboard. */
export const MATCH_HISTORY_PAGE_SIZES = [10, 20, 30, 50] as const
export type MatchHistoryPageSize = (typeof MATCH_HISTORY_PAGE_SIZES)[number]
/** Every mode, the mayhem or classic group, or one queue id. */
export const MATCH_HISTORY_QUEUE_TAG_PATTERN = /^(?:all|aram_mayhem|classic|q_\d{1,5})$/

export interface MatchHistoryQuery {
  readonly query?: string
  readonly page?: number
  readonly platformId?: string
  /** Any other size answers the default page. */
  readonly pageSize?: MatchHistoryPageSize | number
  readonly queueTag?: string
  readonly positionTag?: string
  readonly force?: boolean
}

export interface ClientControlResult {
  readonly message: string
}

export interface ExpertReplaySearch {
  readonly championId: number
  readonly tiers: ReadonlyArray<ExpertReplayTier>
  readonly limit: number
}

export interface GameLauncherAvailability {
  readonly native: boolean
  readonly wegame: boolean
}

export interface GameLaunchResult {
  readonly target: GameLaunchTarget
  readonly started: true
}

// Game data

export interface RuneArtworkQuery {
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  readonly keystoneId: number
}

export interface ClassicAssetsQuery {
  readonly championIds: ReadonlyArray<number>
  readonly summonerSpellIds: ReadonlyArray<number>
  readonly itemIds: ReadonlyArray<number>
}

// Lobby

export interface ChatReport {
  readonly messageId: string
  readonly category: ChatReportCategory
  readonly reason?: string
}

// Strategy

export interface TierFilter {
  readonly tier: EncyclopediaTier
  readonly tierLabel: string
  readonly region: StatisticsRegion
}

export interface GuideFilter extends TierFilter {
  readonly championId: number
  readonly role: GameplayPosition
}

export interface CounterRequest {
  readonly enemyChampionId: number | null
  readonly role: GameplayPosition
  readonly contextKey: string
}

/** The analysis requests answer their result wrapped in one field. */
export interface AnalysisAnswer<T> {
  readonly analysis: T
}

// Hero artwork

export interface HeroArtworkChoice {
  readonly championId: number
  readonly skinId: number
  /** Focal point of the splash, percent from the left. */
  readonly x: number
  /** Focal point of the splash, percent from the top. */
  readonly y: number
}

// AI match review

export interface DeepSeekSettingsInput {
  readonly apiKey: string
  readonly model: string
}

export interface AiReviewGenerateRequest {
  readonly matchKey: string
  readonly force: boolean
}

// Hero configurations

export interface HeroConfigSettings {
  readonly autoApplyEnabled: boolean
  readonly autoAcceptEnabled: boolean
  readonly autoPickEnabled: boolean
  readonly autoPickChampionId: number | null
}
