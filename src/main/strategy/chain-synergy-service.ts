/**
 * Chain synergy: in ranked champion select, the champions that pair best with each locked ally
 * for his unlocked neighbours, and, while the user has it on, one chat message per pair.
 *
 * The generation counter drops computations and sends that a later change made obsolete; one
 * send runs at a time, and sends begin at least 1200 ms apart.
 */
import path from 'node:path'
import type { ChainSynergyPick, ChainSynergyRecommendation, ChainSynergySnapshot } from '../../shared/bp-overlay-records'
import type { GameplayPosition } from '../../shared/channel-types'
import type { MatchupData } from '../../shared/guide-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { clientObject } from '../base/client-reply-values'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { ChampSelectName } from '../league-client/champ-select-identity'
import type { ChampSelectRule } from '../league-client/connector-view'
import {
  bestPartners,
  CHAIN_SYNERGY_TEXTS,
  chainSynergyEdges,
  chainSynergyMessage,
  cleanChampionLabel,
  type ChainSynergyEdge,
  type ChainSynergyEdgeSet,
} from './chain-synergy-edges'

const SCHEMA_VERSION = 1
const PREFERENCES_MAX_BYTES = 4096
const DEBOUNCE_MS = 650
const REFRESH_INTERVAL_MS = 2_000
const KEY_LIFETIME_MS = 1_800_000
const FAILED_KEY_RETRY_MS = 30_000
const SEND_SPACING_MS = 1_200
const SEND_WAIT_MS = 200
const MESSAGE_MAX_LENGTH = 260
// the platform's default: this file was never written owner-only
const PREFERENCES_MODE = 0o666

/** In the settings folder under the per-user data directory. */
export function chainSynergyPreferencesPath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'vivuzar-settings', 'chain-synergy.json')
}

export interface ChainSynergyConnector extends ChampSelectRule {
  snapshot(): LeagueClientSnapshot
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
  sendChampSelectChatMessage(sessionId: string, text: string, stillWanted: () => boolean): Promise<IpcResult<unknown>>
}

export type SynergyData = (championId: number, role: GameplayPosition, targetRole: GameplayPosition) => Promise<MatchupData>

export type PreferencesWriter = (file: string, value: unknown) => Promise<void>

export interface ChainSynergyDeps {
  readonly connector: ChainSynergyConnector
  readonly synergy: SynergyData
  /** The catalog name of a champion key; empty when unknown. */
  readonly championName: (championKey: number) => string | Promise<string>
  readonly preferencesFile: string
  readonly write?: PreferencesWriter
  /** The longest text posted; the connector refuses longer ones. */
  readonly messageLimit?: number
  /** Milliseconds since the epoch. */
  readonly now?: () => number
}

const writeCompact: PreferencesWriter = (file, value) => writeJsonFileAtomic(file, value, { compact: true, mode: PREFERENCES_MODE })

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

type SendMode = 'manual' | 'automatic'

export class ChainSynergyService {
  private enabled = false
  private current: Omit<ChainSynergySnapshot, 'enabled'> = { loading: false, message: CHAIN_SYNERGY_TEXTS.switchedOff, sessionId: '', recommendations: [] }
  private lastSession = ''
  private currentKey = ''
  private keyTakenAt = 0
  private generation = 0
  private debounce: NodeJS.Timeout | null = null
  private interval: NodeJS.Timeout | null = null
  private unsubscribe: (() => void) | null = null
  private readonly sent = new Set<string>()
  private readonly attempted = new Set<string>()
  private sending = false
  private lastSendStartedAt = Number.NEGATIVE_INFINITY
  private stopped = false
  private switchChanges: Promise<unknown> = Promise.resolve()
  private readonly now: () => number
  private readonly write: PreferencesWriter
  private readonly selectName: ChampSelectName

  constructor(private readonly deps: ChainSynergyDeps) {
    this.now = deps.now ?? Date.now
    this.write = deps.write ?? writeCompact
    this.selectName = new ChampSelectName((earlierId) => deps.connector.isSameChampSelect(earlierId))
  }

  /** The switch is on only for {"schemaVersion": 1, "enabled": true}; anything else leaves it off. */
  async initialize(): Promise<void> {
    const found = await readJsonFileCapped(this.deps.preferencesFile, PREFERENCES_MAX_BYTES)
    const record = found.status === 'ok' ? clientObject(found.value) : undefined
    this.enabled = record?.schemaVersion === SCHEMA_VERSION && record.enabled === true
  }

  start(): void {
    if (this.stopped || this.unsubscribe !== null) return
    this.unsubscribe = this.deps.connector.onSnapshot(() => this.refresh())
    this.interval = setInterval(() => this.refresh(), REFRESH_INTERVAL_MS)
    this.interval.unref()
    this.refresh()
  }

  dispose(): void {
    this.stopped = true
    this.generation += 1
    this.unsubscribe?.()
    this.unsubscribe = null
    this.cancelDebounce()
    if (this.interval !== null) clearInterval(this.interval)
    this.interval = null
  }

  snapshot(): ChainSynergySnapshot {
    return structuredClone({ enabled: this.enabled, ...this.current })
  }

  /**
   * One change at a time; a failed write keeps the old value and rejects. Switching on takes effect
   * once it is saved, so nothing posts in the user's name under a switch that may not hold;
   * switching off stops at once and comes back on when its write fails.
   */
  setEnabled(enabled: boolean): Promise<ChainSynergySnapshot> {
    const change = this.switchChanges.catch(() => undefined).then(async () => {
      const old = this.enabled
      if (!enabled) this.takeSwitch(false)
      try {
        await this.write(this.deps.preferencesFile, { schemaVersion: SCHEMA_VERSION, enabled })
      } catch (error) {
        if (this.enabled !== old) this.takeSwitch(old)
        throw error
      }
      this.takeSwitch(enabled)
      return this.snapshot()
    })
    this.switchChanges = change
    return change
  }

  /**
   * Sends a pair's message again by hand. A send that posted nothing fails, whatever the reason;
   * a posted message answers the snapshot even when the pairs changed meanwhile.
   */
  async send(edgeId: string): Promise<ChainSynergySnapshot> {
    if (!(await this.sendOne(edgeId, 'manual'))) throw new Error(CHAIN_SYNERGY_TEXTS.stale)
    return this.snapshot()
  }

  // ---- the pairs and their figures ----

  private takeSwitch(enabled: boolean): void {
    this.enabled = enabled
    this.generation += 1
    this.currentKey = ''
    this.refresh()
  }

  /** The pairs of the current snapshot, named by the champion select's first id so they outlive its switch to the stable id. */
  private edges(): ChainSynergyEdgeSet {
    const snapshot = this.deps.connector.snapshot()
    return chainSynergyEdges(snapshot, this.selectName.of(snapshot.champSelect?.sessionId ?? ''))
  }

  private refresh(): void {
    if (this.stopped) return
    const set = this.edges()
    // a record without champion select ends it only when the connector's rule says so: a failed poll's cleared record does not
    const held = set.session === '' && this.selectName.isOngoing()
    if (set.session !== this.lastSession && !held) {
      this.lastSession = set.session
      this.sent.clear()
      this.attempted.clear()
    }
    if (!this.enabled || set.key === '') {
      this.generation += 1
      this.currentKey = ''
      this.cancelDebounce()
      this.current = { loading: false, message: this.enabled ? set.message : CHAIN_SYNERGY_TEXTS.switchedOff, sessionId: set.session, recommendations: [] }
      return
    }
    if (set.key === this.currentKey && this.now() - this.keyTakenAt < KEY_LIFETIME_MS) return
    this.currentKey = set.key
    this.keyTakenAt = this.now()
    this.generation += 1
    const generation = this.generation
    this.current = { loading: set.edges.length > 0, message: set.message || CHAIN_SYNERGY_TEXTS.loading, sessionId: set.session, recommendations: [] }
    this.cancelDebounce()
    this.debounce = setTimeout(() => {
      this.debounce = null
      void this.compute(set, generation)
    }, DEBOUNCE_MS)
    this.debounce.unref()
  }

  private isCurrent(generation: number, key: string): boolean {
    return !this.stopped && this.enabled && generation === this.generation && this.edges().key === key
  }

  private async compute(set: ChainSynergyEdgeSet, generation: number): Promise<void> {
    let recommendations: ChainSynergyRecommendation[]
    try {
      // every pair at once
      recommendations = await Promise.all(set.edges.map((edge) => this.recommendation(edge, set.unavailable)))
    } catch (error) {
      console.error('chain synergy: synergy data failed', error)
      if (!this.isCurrent(generation, set.key)) return
      this.current = { ...this.current, loading: false, message: CHAIN_SYNERGY_TEXTS.failed, recommendations: [] }
      // the same key is taken again 30 s from now
      this.keyTakenAt = this.now() - KEY_LIFETIME_MS + FAILED_KEY_RETRY_MS
      return
    }
    if (!this.isCurrent(generation, set.key)) return
    this.current = {
      ...this.current,
      loading: false,
      message: recommendations.length > 0 ? CHAIN_SYNERGY_TEXTS.shown : set.message,
      recommendations,
    }
    await this.sendAutomatically(recommendations, generation, set.key)
  }

  private async recommendation(edge: ChainSynergyEdge, unavailable: ReadonlySet<number>): Promise<ChainSynergyRecommendation> {
    const data = await this.deps.synergy(edge.source.championId, edge.source.role, edge.target.role)
    const picks = await Promise.all(
      bestPartners(data.counters, unavailable).map(async (counter): Promise<ChainSynergyPick> => ({
        championId: counter.championId,
        championName: cleanChampionLabel(await this.deps.championName(counter.championId)) || `英雄${counter.championId}`,
        winRate: (1 - counter.opponentWinRate!) * 100,
        games: counter.play,
        version: counter.sampleVersion ?? data.scope.version,
        previous: counter.sampleSource === 'previous',
        currentGames: counter.currentPatchGames ?? counter.play,
        cached: counter.sampleCached ?? false,
      })),
    )
    return {
      id: edge.id,
      sourceFloor: edge.source.pickOrder,
      targetFloor: edge.target.pickOrder,
      sourceRole: edge.source.role,
      targetRole: edge.target.role,
      sourceChampionName: cleanChampionLabel(await this.deps.championName(edge.source.championId)),
      targetPickingNow: edge.target.pickingNow,
      scope: data.scope,
      picks,
      sent: this.sent.has(edge.id),
    }
  }

  // ---- sending ----

  private async sendAutomatically(recommendations: ReadonlyArray<ChainSynergyRecommendation>, generation: number, key: string): Promise<void> {
    for (const recommendation of recommendations) {
      if (!this.isCurrent(generation, key)) return
      if (recommendation.picks.length === 0 || this.attempted.has(recommendation.id)) continue
      while (this.sending && this.isCurrent(generation, key)) await sleep(SEND_WAIT_MS)
      const wait = this.lastSendStartedAt + SEND_SPACING_MS - this.now()
      if (wait > 0) await sleep(wait)
      if (!this.isCurrent(generation, key)) return
      await this.sendOne(recommendation.id, 'automatic').catch(() => undefined)
    }
  }

  /** Whether a message was posted. */
  private async sendOne(edgeId: string, mode: SendMode): Promise<boolean> {
    if (this.sending) throw new Error(CHAIN_SYNERGY_TEXTS.sending)
    if (this.now() - this.lastSendStartedAt < SEND_SPACING_MS) throw new Error(CHAIN_SYNERGY_TEXTS.tooSoon)
    const set = this.edges()
    const recommendation = this.current.recommendations.find((each) => each.id === edgeId && each.picks.length > 0)
    const valid = recommendation !== undefined && !this.stopped && this.enabled && set.key === this.currentKey && set.edges.some((edge) => edge.id === edgeId)
    if (!valid) throw new Error(CHAIN_SYNERGY_TEXTS.stale)
    if (mode === 'automatic' && this.attempted.has(edgeId)) return false
    this.sending = true
    try {
      const text = chainSynergyMessage(recommendation)
      if (text.length > (this.deps.messageLimit ?? MESSAGE_MAX_LENGTH)) throw new Error(CHAIN_SYNERGY_TEXTS.tooLong)
      this.attempted.add(edgeId)
      this.lastSendStartedAt = this.now()
      const generation = this.generation
      const key = this.currentKey
      let stale = false
      const answer = await this.deps.connector.sendChampSelectChatMessage(set.session, text, () => {
        const wanted = this.isCurrent(generation, key) && this.edges().edges.some((edge) => edge.id === edgeId)
        if (!wanted) stale = true
        return wanted
      })
      if (stale) {
        // not counted as tried: the pair is computed again at once
        this.attempted.delete(edgeId)
        this.currentKey = ''
        this.refresh()
        return false
      }
      if (!this.isCurrent(generation, key)) return answer.ok
      if (!answer.ok) {
        this.current = { ...this.current, message: CHAIN_SYNERGY_TEXTS.sendFailed }
        throw new Error(answer.error.message)
      }
      this.sent.add(edgeId)
      this.current = {
        ...this.current,
        message: CHAIN_SYNERGY_TEXTS.sent,
        recommendations: this.current.recommendations.map((each) => (each.id === edgeId ? { ...each, sent: true } : each)),
      }
      return true
    } finally {
      this.sending = false
    }
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce)
    this.debounce = null
  }
}
