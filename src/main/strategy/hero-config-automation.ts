/**
 * The hero configuration service's three automatic actions in the League client: accepting a
 * found match, locking the chosen champion at the user's turn, and writing the active profile of
 * the local champion. Each happens at most once per situation (a key of its session, cell,
 * champion and profile); the connector checks again, at the moment of acting, that champion
 * select has not moved on. What was done is forgotten when the connector's rule says the champion
 * select ended, not at a record that lost it for a failed poll's sake.
 */
import type { HeroConfigAction, HeroConfigProfile } from '../../shared/hero-config-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { ChampSelectMember, LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { isHeroConfigQueue, isInstantPickQueue } from '../../shared/match-tables'
import { ChampSelectName, isChampSelectHeld } from '../league-client/champ-select-identity'
import type { ChampSelectRule } from '../league-client/connector-view'
import { CHAMP_SELECT_PHASE, READY_CHECK_PHASE } from '../base/gameflow-phases'
import type { HeroConfigAccount } from './hero-config-store'


export type ConnectorActionResult = IpcResult<{ readonly message: string }>

/** The connector's acts the automation uses; each answers an envelope and never throws. */
export interface AutomationConnector extends ChampSelectRule {
  snapshot(): LeagueClientSnapshot
  acceptReadyCheck(): Promise<ConnectorActionResult>
  lockBpChampion(expectedSessionId: string, championId: number): Promise<ConnectorActionResult>
}

/** What the service lends the automation. */
export interface AutomationHost {
  readonly connector: AutomationConnector
  /** The signed-in account's record, or null when nobody (or no storable account) is signed in. */
  account(): HeroConfigAccount | null
  /** Counts account changes; an answer that arrives under another count is not recorded. */
  accountGeneration(): number
  /** The apply step: store checks, the connector's write and its outcome; rejects on failure. */
  applyProfile(profile: HeroConfigProfile, sessionId: string, generation: number): Promise<void>
  /** Makes the outcome the last action and pushes the snapshot. */
  record(action: HeroConfigAction): void
}

export function actionOutcome(
  kind: HeroConfigAction['kind'],
  result: ConnectorActionResult,
  championId: number | null,
  profileId: string | null,
  at: Date = new Date(),
): HeroConfigAction {
  return {
    kind,
    state: result.ok ? 'success' : 'error',
    message: result.ok ? result.data.message : result.error.message,
    at: at.toISOString(),
    championId,
    profileId,
  }
}

function localMember(snapshot: LeagueClientSnapshot): ChampSelectMember | undefined {
  return snapshot.champSelect?.allyTeam.find((member) => member.isLocal)
}

function awaitsAnswer(snapshot: LeagueClientSnapshot): boolean {
  const response = snapshot.readyCheck?.playerResponse
  if (response === undefined) return false
  const word = response.toLowerCase()
  return word === 'none' || word === ''
}

export class ChampSelectAutomation {
  private running = false
  private acceptanceMark = false
  private acceptanceInFlight = false
  private readonly pickKeys = new Set<string>()
  private pickInFlight = false
  private readonly appliedKeys = new Set<string>()
  private applicationInFlight = false
  // the keys name a champion select by its first id, so its switch to the stable id acts no second time
  private readonly selectName: ChampSelectName

  constructor(private readonly host: AutomationHost) {
    this.selectName = new ChampSelectName((earlierId) => host.connector.isSameChampSelect(earlierId))
  }

  start(): void {
    this.running = true
  }

  stop(): void {
    this.running = false
    this.reset()
  }

  /**
   * Forgets what was done, so the next champion select starts afresh. A call still in flight keeps
   * its flag until it answers: no second action of its kind starts before that.
   */
  reset(): void {
    this.acceptanceMark = false
    this.pickKeys.clear()
    this.appliedKeys.clear()
  }

  clearAcceptanceMark(): void {
    this.acceptanceMark = false
  }

  clearPickKeys(): void {
    this.pickKeys.clear()
  }

  clearAppliedKeys(): void {
    this.appliedKeys.clear()
  }

  /** One run over one client snapshot: acceptance, instant pick, then application. */
  run(snapshot: LeagueClientSnapshot): void {
    if (!this.running) return
    const account = this.host.account()
    if (!account) return
    this.accept(snapshot, account)
    this.pick(snapshot, account)
    this.apply(snapshot, account)
  }

  private accept(snapshot: LeagueClientSnapshot, account: HeroConfigAccount): void {
    if (snapshot.gameflowPhase !== READY_CHECK_PHASE) {
      this.acceptanceMark = false
      return
    }
    if (!account.autoAcceptEnabled || this.acceptanceMark || this.acceptanceInFlight || !awaitsAnswer(snapshot)) return
    this.acceptanceMark = true
    this.acceptanceInFlight = true
    const generation = this.host.accountGeneration()
    void this.host.connector
      .acceptReadyCheck()
      .then((result) => this.recordIfSameAccount(generation, actionOutcome('auto-accept', result, null, null)))
      .finally(() => {
        this.acceptanceInFlight = false
      })
  }

  private pick(snapshot: LeagueClientSnapshot, account: HeroConfigAccount): void {
    if (snapshot.gameflowPhase !== CHAMP_SELECT_PHASE) {
      if (!this.selectName.isOngoing()) this.pickKeys.clear()
      return
    }
    const championId = account.autoPickChampionId
    const session = snapshot.champSelect
    if (!account.autoPickEnabled || championId === null || this.pickInFlight || !session || !isInstantPickQueue(session.queueId)) return
    const local = localMember(snapshot)
    if (!local || local.pickingNow !== true || local.pickLocked === true) return
    const key = `${this.selectName.of(session.sessionId)}:${local.cellId}:${championId}`
    if (this.pickKeys.has(key)) return
    this.pickKeys.add(key)
    this.pickInFlight = true
    const generation = this.host.accountGeneration()
    void this.host.connector
      .lockBpChampion(session.sessionId, championId)
      .then((result) => {
        if (!result.ok) this.forgetIfHeld(this.pickKeys, key, session.sessionId)
        this.recordIfSameAccount(generation, actionOutcome('auto-pick', result, championId, null))
      })
      .finally(() => {
        this.pickInFlight = false
        this.run(this.host.connector.snapshot())
      })
  }

  private apply(snapshot: LeagueClientSnapshot, account: HeroConfigAccount): void {
    const session = snapshot.champSelect
    const inChampSelect = snapshot.gameflowPhase === CHAMP_SELECT_PHASE
    if (!account.autoApplyEnabled || this.applicationInFlight || this.pickInFlight || !inChampSelect || !session || !isHeroConfigQueue(session.queueId, session.gameMode)) {
      if (!inChampSelect && !this.selectName.isOngoing()) this.appliedKeys.clear()
      return
    }
    const championId = localMember(snapshot)?.championId ?? 0
    if (championId <= 0) return
    const profile = account.profiles.find((entry) => entry.championId === championId && entry.active)
    if (!profile) return
    const key = `${this.selectName.of(session.sessionId)}:${championId}:${profile.id}:${profile.updatedAt}`
    if (this.appliedKeys.has(key)) return
    this.appliedKeys.add(key)
    this.applicationInFlight = true
    void this.host
      .applyProfile(profile, session.sessionId, this.host.accountGeneration())
      .catch(() => this.forgetIfHeld(this.appliedKeys, key, session.sessionId))
      .finally(() => {
        this.applicationInFlight = false
        this.run(this.host.connector.snapshot())
      })
  }

  /** An action refused while the record showed no champion select runs once more on its return. */
  private forgetIfHeld(keys: Set<string>, key: string, sessionId: string): void {
    if (isChampSelectHeld(this.host.connector, this.host.connector.snapshot(), sessionId)) keys.delete(key)
  }

  private recordIfSameAccount(generation: number, action: HeroConfigAction): void {
    if (this.running && generation === this.host.accountGeneration()) this.host.record(action)
  }
}
