/**
 * The user's four acts from the BP overlay: write the rune page, write the item set, lock a
 * recommended champion, copy the analysis. Each acts on the analysis the overlay shows, only while
 * it is ready and still fits the champion select, and records its checkpoint.
 */
import type { BpActionDone, BpOverlaySnapshot } from '../../shared/bp-overlay-records'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { BpCounterAnalysis } from '../../shared/strategy-records'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import type { ActionResult, BpItemSetInput, BpRunePageInput } from '../league-client/champ-select-actions'
import { buildBpContext } from './bp-context'
import { analysisFields, BP_OVERLAY_CODES, BP_OVERLAY_FAILURES, connectorRefusal, errorCodeOf, overlayCopyText, overlayError } from './bp-overlay-rules'

/** The connector's writes the acts use, and the snapshot their freshness is checked against. */
export interface BpActionConnector {
  snapshot(): LeagueClientSnapshot
  applyBpRunePage(input: BpRunePageInput): Promise<ActionResult>
  writeBpItemSet(input: BpItemSetInput): Promise<ActionResult>
  lockBpChampion(expectedSessionId: string, championId: number): Promise<ActionResult>
}

/**
 * Kind and status are separate arguments, so the fields object cannot set them a second time.
 */
export type BpActionCheckpoint = (kind: BusinessCheckpoint['kind'], status: BusinessCheckpoint['status'], fields: Omit<BusinessCheckpoint, 'kind' | 'status'>) => void

/**
 * The overlay state comes in as functions, not values, so each act judges the situation at the
 * moment it is called.
 */
export interface BpOverlayActionsDeps {
  readonly connector: BpActionConnector
  /** The overlay's snapshot as it stands. */
  readonly shown: () => BpOverlaySnapshot
  /** Whether a session id names the overlay's current champion select. */
  readonly isThisSession: (sessionId: string) => boolean
  readonly writeClipboard: (text: string) => void
  readonly checkpoint: BpActionCheckpoint
}

/**
 * The three client acts share one shape: `currentAnalysis` guards, the act checks its own
 * conditions, `connectorData` awaits the write, and a checkpoint records the outcome. Every
 * failure in between lands in the act's catch, which records it and rethrows, so the caller still
 * has to handle the error.
 */
export class BpOverlayActions {
  constructor(private readonly deps: BpOverlayActionsDeps) {}

  /** The shown analysis as lines on the clipboard, whatever its status; false without one. */
  copyText(): boolean {
    // Skips `currentAnalysis` on purpose of the contract: copying changes nothing in the client,
    // so an outdated analysis may still be copied.
    const analysis = this.deps.shown().result?.analysis
    if (!analysis) return false
    this.deps.writeClipboard(overlayCopyText(analysis))
    return true
  }

  async writeRunes(): Promise<BpActionDone> {
    // Stays null until the freshness check has passed. The catch block reads it, so a stale
    // refusal is recorded with null queue and champions instead of those of the outdated analysis.
    let analysis: BpCounterAnalysis | null = null
    try {
      analysis = this.currentAnalysis()
      // Comes before the build is examined, so classic mode gets its own non-retryable code even
      // when the build has no runes either.
      if (analysis.bp.dataMode === 'classic') throw overlayError(BP_OVERLAY_FAILURES.classicRunes)
      const build = analysis.selfPickBuild
      const runes = build?.runes
      if (!build || !runes || build.source === 'opgg') throw overlayError(BP_OVERLAY_FAILURES.runesUnavailable)
      const data = await this.connectorData(
        this.deps.connector.applyBpRunePage({
          expectedSessionId: analysis.bp.sessionId,
          primaryStyleId: runes.primaryStyleId,
          secondaryStyleId: runes.secondaryStyleId,
          primaryRuneIds: runes.primaryRuneIds,
          secondaryRuneIds: runes.secondaryRuneIds,
          statModIds: runes.statModIds,
        }),
      )
      // Counted only after the connector accepted the page. Lists of 4, 2 and 3 ids are recorded
      // as 9.
      const count = runes.primaryRuneIds.length + runes.secondaryRuneIds.length + runes.statModIds.length
      this.deps.checkpoint('bp-runes', 'success', { ...analysisFields(analysis), count })
      return data
    } catch (error) {
      // Compared by code, since the error arrives here as `unknown`. An unsupported mode is an
      // expected outcome and must not count among the failures.
      const skipped = errorCodeOf(error, '') === BP_OVERLAY_FAILURES.classicRunes.code
      this.deps.checkpoint('bp-runes', skipped ? 'skipped' : 'failure', { ...analysisFields(analysis), errorCode: errorCodeOf(error, BP_OVERLAY_CODES.runesFailed) })
      throw error
    }
  }

  async writeItems(): Promise<BpActionDone> {
    let analysis: BpCounterAnalysis | null = null
    try {
      analysis = this.currentAnalysis()
      const build = analysis.selfPickBuild
      const opponent = analysis.selectedOpponent?.championId
      // An `opgg` build is refused outside classic mode but accepted in it, unlike for runes. A
      // `localChampionId` of 0 or less means there is no champion to write for. Keeping this a
      // `const` lets TypeScript narrow `build` and `opponent` after the throw below.
      const unusable = !build || (build.source === 'opgg' && analysis.bp.dataMode !== 'classic') || analysis.bp.localChampionId <= 0 || opponent === undefined
      if (unusable) throw overlayError(BP_OVERLAY_FAILURES.itemsUnavailable)
      // situational items are the player's own call, never written
      const data = await this.connectorData(
        this.deps.connector.writeBpItemSet({
          expectedSessionId: analysis.bp.sessionId,
          championId: analysis.bp.localChampionId,
          opponentChampionId: opponent,
          startingItems: [...build.startingItems],
          coreItems: [...build.coreItems],
          itemOptions: build.itemOptions.map((option) => ({ label: option.label, itemIds: [...option.itemIds] })),
        }),
      )
      // Option groups are left out of the count: two starting and three core items give 5 however
      // many options were sent.
      this.deps.checkpoint('bp-items', 'success', { ...analysisFields(analysis), count: build.startingItems.length + build.coreItems.length })
      return data
    } catch (error) {
      this.deps.checkpoint('bp-items', 'failure', { ...analysisFields(analysis), errorCode: errorCodeOf(error, BP_OVERLAY_CODES.itemsFailed) })
      throw error
    }
  }

  async lock(championId: number): Promise<BpActionDone> {
    let analysis: BpCounterAnalysis | null = null
    try {
      analysis = this.currentAnalysis()
      // Checked against the list on show, so an id from a previous recommendation is refused here
      // without a connector call.
      if (!analysis.versionCandidates.some((candidate) => candidate.championId === championId)) throw overlayError(BP_OVERLAY_FAILURES.notRecommended)
      const data = await this.connectorData(this.deps.connector.lockBpChampion(analysis.bp.sessionId, championId))
      this.deps.checkpoint('bp-lock', 'success', { ...analysisFields(analysis), championIds: [championId] })
      return data
    } catch (error) {
      // Carries the requested id even when the analysis is still null, so a stale attempt also
      // shows which champion was asked for.
      this.deps.checkpoint('bp-lock', 'failure', { ...analysisFields(analysis), championIds: [championId], errorCode: errorCodeOf(error, BP_OVERLAY_CODES.lockFailed) })
      throw error
    }
  }

  /** The analysis of a ready snapshot of this very situation, else the stale failure. */
  private currentAnalysis(): BpCounterAnalysis {
    const shown = this.deps.shown()
    const analysis = shown.result?.analysis
    // The undefined test must come first, as the later operands read `analysis.bp`. The status is
    // tested separately because a result can remain on show while a new one loads. The context key
    // is rebuilt from the connector's present snapshot, which catches a draft that moved on within
    // the same session.
    const fresh =
      analysis !== undefined &&
      shown.status === 'ready' &&
      this.deps.isThisSession(analysis.bp.sessionId) &&
      analysis.bp.contextKey === buildBpContext(this.deps.connector.snapshot()).contextKey
    if (!fresh) throw overlayError(BP_OVERLAY_FAILURES.stale)
    return analysis
  }

  /**
   * Turns a failure envelope into a throw, so refusals reach the same catch as the acts' own
   * errors. A rejected promise passes through unchanged and gets the act's fallback code unless it
   * is an `ApiError`.
   */
  private async connectorData(pending: Promise<ActionResult>): Promise<BpActionDone> {
    const answer = await pending
    if (!answer.ok) throw connectorRefusal(answer.error)
    return answer.data
  }
}
