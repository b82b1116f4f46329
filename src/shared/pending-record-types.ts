/**
 * Records that cross the bridge but belong to services not merged yet.
 *
 * Each alias stands in for the service's own record type; when that lands, the alias here becomes
 * a re-export of it and nothing else in the contract changes.
 */
// League client
export type { LeagueClientSnapshot } from './league-client-snapshot'

// Account
export type { AccountSnapshot } from './account-records'
export type { AccountProfile } from './account-records'
export type { AccountDevice } from './account-records'
export type { AvatarOption as AccountAvatarOption } from './account-records'
export type { AcceptedReply as AccountRequestAccepted } from './account-records'
// a fixed record: nothing of the backend's reply reaches the page
export type { AcceptedReply as PasswordResetConfirmed } from './account-records'

// Client policy and updates
export type { ClientPolicySnapshot } from './client-policy-records'
export type { UpdateSnapshot } from './update-records'

// Match data
export type { MatchDetail } from './match-detail-records'
export type { RecentMatchesResult } from './match-history-records'
export type { MatchHistoryDashboard } from './match-history-records'
export type { PlayerRegionLookup } from './match-history-records'
export type { MatchReplayActionResult } from './match-history-records'

// Expert replays
export type { ExpertReplaySearchResult } from './expert-replay-records'
export type { ExpertReplayActionResult } from './expert-replay-records'
export type { ExpertReplayHistory } from './expert-replay-records'

// Game data catalogs
export type { ChampionCatalog } from './game-data-records'
export type { ChampionDetail } from './game-data-records'
export type { RuneCatalog } from './game-data-records'
export type { RuneArtwork } from './game-data-records'
export type { ItemCatalog } from './game-data-records'
export type { SummonerSpellCatalog } from './game-data-records'
export type { AugmentInfo } from './game-data-records'
export type { ClassicAssets } from './game-data-records'

// Analysis
export type { CurrentMatchAnalysis } from './analysis-records'
export type { MatchReview } from './analysis-records'
export type { PlayerProfileReport } from './analysis-records'
export type { AllyStatsBroadcastPreferences } from './ally-stats-broadcast-records'
export type { EnemyHeroPoolOverlaySnapshot } from './enemy-hero-pool-records'

// Strategy, overlays and chain synergy
export type { ChainSynergySnapshot } from './bp-overlay-records'
export type { StrategyOverview } from './strategy-records'
export type { ChampionTierList } from './strategy-records'
export type { ChampionGuide } from './strategy-records'
export type { GuideBulkSyncStatus } from './strategy-records'
export type { BpCounterAnalysis } from './strategy-records'
export type { BpOverlaySnapshot } from './bp-overlay-records'
export type { RecommendationHistoryEntry } from './bp-overlay-records'
export type { BpRunePageApplied } from './bp-overlay-records'
export type { BpItemSetWritten } from './bp-overlay-records'
export type { BpChampionLocked } from './bp-overlay-records'

// Appearance and hero artwork
export type { AppearanceSnapshot } from './appearance-records'
export type { AppearanceSettings } from './appearance-records'
export type { HeroArtworkSnapshot } from './appearance-records'
export type { HeroSkinCatalog } from './appearance-records'

// AI match review
export type { DeepSeekSettingsView } from './ai-review/deepseek-settings'
export type { DeepSeekConnectionTest } from './ai-review/deepseek-settings'
export type { AiMatchReviewReport } from './ai-review/review-records'

// Hero configurations
export type { HeroConfigSnapshot } from './hero-config-records'
export type { HeroConfigProfile } from './hero-config-records'
export type { HeroConfigProfileInput } from './hero-config-records'

// Lobby chat
export type { LobbySnapshot } from './lobby-records'
