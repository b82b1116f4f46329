/**
 * The window-free parts of the BP counter overlay: its texts and codes, the retry ladder, the two
 * layout heights, the text it copies and the fields of its checkpoints.
 */
import { ApiError } from '../../shared/api-error'
import type { BpOverlaySnapshot } from '../../shared/bp-overlay-records'
import type { BpCounterAnalysis } from '../../shared/strategy-records'
import type { BusinessCheckpoint, CheckpointSource } from '../diagnostics/business-checkpoint'
import { fixedOneDecimal } from './strategy-numbers'

export const BP_OVERLAY_TEXTS = Object.freeze({
  waitingForQueue: '正在确认当前排位队列…',
  waitingForPosition: '客户端尚未分配本局分路，分配后自动生成反制建议',
  waitingOutside: '等待进入排位英雄选择，开始后将自动显示反制建议',
  loadingAgainstPicks: '敌方阵容已变化，正在自动更新 OP.GG 反制数据…',
  loadingBlind: '正在生成当前分路的先手推荐…',
  readyAgainstOpponent: '已按当前对线自动生成反制方案',
  readyBlind: '敌方尚未亮出对线英雄，已按当前分路生成先手推荐',
  analysisFailed: '反制数据暂时无法生成',
  retrying: '正在自动重试反制数据，请稍候…',
  confirmingOpponent: '正在按你确认的实际对线更新建议…',
  opponentConfirmed: '已按实际对线英雄自动重算',
  opponentUpdateFailed: '对线建议更新失败',
})

/** Code, message and whether trying again may help. */
interface OverlayFailure {
  readonly code: string
  readonly message: string
  readonly retryable: boolean
}

export const BP_OVERLAY_FAILURES = Object.freeze({
  stale: { code: 'BP_ANALYSIS_STALE', message: '当前 BP 建议已经失效，请等待遮罩自动更新', retryable: true },
  opponentGone: { code: 'BP_OPPONENT_NOT_AVAILABLE', message: '该英雄已不在当前敌方阵容中', retryable: true },
  classicRunes: { code: 'BP_CLASSIC_RUNES_UNSUPPORTED', message: '经典怀旧模式暂不读取或写入符文与天赋', retryable: false },
  runesUnavailable: { code: 'BP_RUNES_UNAVAILABLE', message: '当前方案没有可写入的完整符文页', retryable: true },
  itemsUnavailable: { code: 'BP_ITEMS_UNAVAILABLE', message: '当前没有可写入的对位装备', retryable: true },
  notRecommended: { code: 'BP_CHAMPION_NOT_RECOMMENDED', message: '该英雄不属于当前遮罩推荐', retryable: false },
} satisfies Record<string, OverlayFailure>)

/** Codes of checkpoints whose failure carries none of its own. */
export const BP_OVERLAY_CODES = Object.freeze({
  overlayError: 'BP_OVERLAY_ERROR',
  analysisFailed: 'BP_ANALYSIS_FAILED',
  runesFailed: 'BP_RUNES_FAILED',
  itemsFailed: 'BP_ITEMS_FAILED',
  lockFailed: 'BP_LOCK_FAILED',
})

export function overlayError(failure: OverlayFailure): ApiError {
  return new ApiError(null, failure.code, failure.message, failure.retryable)
}

/** A connector's failed envelope as the overlay raises it. */
export function connectorRefusal(error: { readonly code: string; readonly message: string; readonly retryable: boolean }): ApiError {
  return new ApiError(null, error.code, error.message, error.retryable)
}

export const errorCodeOf = (error: unknown, fallback: string): string => (error instanceof ApiError ? error.code : fallback)

// ---- retries ----

export const DEBOUNCE_MS = 700
const RETRY_DELAYS_MS = [3_000, 8_000, 15_000, 30_000] as const
const RATE_LIMITED_DELAY_MS = 30_000
const NOT_RETRIED_CODE_PARTS = ['AUTH', 'SESSION_EXPIRED', 'ACCOUNT', 'LIMIT_REACHED', 'MAINTENANCE', 'UPDATE_REQUIRED', 'VERSION_BLOCKED'] as const

/** Whether the failure itself allows another attempt; anything that is no `ApiError` does. */
export function mayRetry(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true
  if (!error.retryable || error.status === 401 || error.status === 403) return false
  return !NOT_RETRIED_CODE_PARTS.some((part) => error.code.includes(part))
}

/** 3, 8, 15, then 30 s for as long as it lasts; 30 s after a rate limit. */
export function retryDelayMs(error: unknown, retryCount: number): number {
  if (error instanceof ApiError && error.status === 429) return RATE_LIMITED_DELAY_MS
  return RETRY_DELAYS_MS[Math.min(retryCount, RETRY_DELAYS_MS.length - 1)]!
}

export const retryNote = (delayMs: number): string => `；${Math.round(delayMs / 1000)} 秒后自动重试`

// ---- layout ----

export type BpOverlayLayout = 'expanded' | 'compact'

export const BP_OVERLAY_WIDTH = 560
export const BP_OVERLAY_MIN_WIDTH = 420
export const BP_OVERLAY_MIN_HEIGHT = 340
export const BP_OVERLAY_RIGHT_MARGIN = 28
export const BP_OVERLAY_TOP_OFFSET = 64

export function overlayLayout(snapshot: BpOverlaySnapshot): BpOverlayLayout {
  return snapshot.status === 'ready' || snapshot.result !== null ? 'expanded' : 'compact'
}

/** The window's height for a layout on a work area this high. */
export function overlayHeight(layout: BpOverlayLayout, workAreaHeight: number): number {
  const room = workAreaHeight - 120
  return layout === 'expanded' ? Math.min(760, Math.max(460, room)) : Math.min(390, Math.max(BP_OVERLAY_MIN_HEIGHT, room))
}

// ---- the copied text ----

const COPY_TITLE = 'zu BP 反制建议 · '
const PREVIOUS_PATCH_OPENING = '（沿用上一版本样本，当前版本 '

function scopeLabel(analysis: BpCounterAnalysis): string {
  const scope = analysis.dataScope
  return [scope.provider, scope.regionLabel, scope.tierLabel].filter((part) => part.trim() !== '').join(' ')
}

/** The analysis as lines a player can paste into a chat. */
export function overlayCopyText(analysis: BpCounterAnalysis): string {
  const version = analysis.dataScope.version
  const opponent = analysis.selectedOpponent
  const lines = [
    COPY_TITLE + (opponent ? `对线 ${opponent.championId}` : `${analysis.requestedRole} 先手`),
    `数据范围：${scopeLabel(analysis)} · 当前数据版本 ${version ?? '未知'}`,
  ]
  analysis.versionCandidates.forEach((candidate, index) => {
    let line = `${index + 1}. 英雄 ${candidate.championId}`
    if (candidate.matchupWinRate !== null) line += ` 对位胜率 ${fixedOneDecimal(candidate.matchupWinRate)}%`
    if (candidate.matchupGames !== null) {
      line += ` · ${candidate.matchupGames} 局 · 样本版本 ${candidate.matchupVersion ?? version ?? '未知'}`
      if (candidate.matchupSampleSource === 'previous') line += `${PREVIOUS_PATCH_OPENING}${candidate.currentPatchGames ?? 0} 局）`
      if (candidate.matchupSampleCached === true) line += ' · 缓存'
    }
    lines.push(line)
  })
  return lines.join('\n')
}

// ---- checkpoints ----

/** Where the analysis's figures came from, as the recorder names sources. */
export function diagnosticSourceLabel(analysis: BpCounterAnalysis | null): CheckpointSource {
  const build = analysis?.selfPickBuild?.source
  if (build === 'opgg' || build === 'lolalytics' || build === 'cache') return build
  const scope = analysis?.dataScope.source
  return scope === 'live' || scope === 'cache' ? scope : 'unknown'
}

type CheckpointFields = Omit<BusinessCheckpoint, 'kind' | 'status'>

/** Queue, champions and source of an analysis; the action checkpoints of a failed check carry nulls. */
export function analysisFields(analysis: BpCounterAnalysis | null): CheckpointFields {
  return {
    queueId: analysis?.bp.queueId ?? null,
    localChampionId: analysis?.bp.localChampionId ?? null,
    opponentChampionId: analysis?.selectedOpponent?.championId ?? null,
    source: diagnosticSourceLabel(analysis),
  }
}

/** The recommendation's champions and their number, besides the analysis fields. */
export function resultFields(analysis: BpCounterAnalysis | null): CheckpointFields {
  const championIds = analysis?.versionCandidates.map((candidate) => candidate.championId) ?? []
  return { ...analysisFields(analysis), championIds, count: championIds.length }
}
