/*
 * Builds match contexts, participants and client snapshots from complete defaults, and provides a
 * fake source that serves them to code following the live game. The test pushes snapshots to
 * listeners and sets the answer for match reads. Reads settle at once, or wait in a shared list
 * between `hold` and `release`, and are counted either way.
 */
import type { ContextMatch, ContextParticipant, CurrentMatchContext, MatchSourceConnector } from '../../src/main/match-data/current-match-source'
import type { IpcResult } from '../../src/shared/ipc-result'
import { initialLeagueClientSnapshot, type LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'

/** `count` recent games, the first `onChampion` of them on `championId` and the first `wins` of those won. */
export function recentGames(count: number, championId: number, onChampion: number, wins: number): ContextMatch[] {
  // With count 20, champion 1, onChampion 4 and wins 3, games 0 to 3 are on champion 1 and the
  // other sixteen on 1001; games 0 to 2 are won.
  return Array.from({ length: count }, (_, index) => ({
    championId: index < onChampion ? championId : championId + 1000,
    win: index < wins,
  }))
}

export function participant(overrides: Partial<ContextParticipant> = {}): ContextParticipant {
  // Resolved before the object is built so that the default recent games are played on the
  // overridden champion too.
  const championId = overrides.championId ?? 1
  return {
    displayName: '玩家',
    tagLine: '0001',
    team: 'enemy',
    championId,
    championName: '安妮',
    matches: recentGames(20, championId, 4, 3),
    availability: { historyLoaded: true, warnings: [] },
    isLocal: false,
    ...overrides,
  }
}

/** `count` enemies with champions 1, 2, … named 敌方1, 敌方2, … */
export function enemies(count: number, overrides: (index: number) => Partial<ContextParticipant> = () => ({})): ContextParticipant[] {
  return Array.from({ length: count }, (_, index) => participant({ displayName: `敌方${index + 1}`, championId: index + 1, ...overrides(index) }))
}

export function matchContext(overrides: Partial<CurrentMatchContext> = {}): CurrentMatchContext {
  return { stage: 'in-game', sessionKey: 'game:42', queueId: 420, participants: [], ...overrides }
}

export function clientSnapshot(fields: Partial<LeagueClientSnapshot> = {}): LeagueClientSnapshot {
  return { ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), status: 'connected', ...fields }
}

type ContextAnswer = IpcResult<CurrentMatchContext>

/**
 * The connector as the live overlays see it: snapshots pushed by the test, and match reads answered
 * by `answer` (the same answer every time) or held until `release`.
 */
export class FakeMatchSource implements MatchSourceConnector {
  current: LeagueClientSnapshot = clientSnapshot()
  reads = 0
  private readonly listeners = new Set<(snapshot: LeagueClientSnapshot) => void>()
  private answer: ContextAnswer = { ok: false, error: { code: 'MATCH_CONTEXT_UNAVAILABLE', message: '读取失败', status: null, retryable: true } }
  private held: Array<(answer: ContextAnswer) => void> | null = null

  snapshot(): LeagueClientSnapshot {
    return this.current
  }

  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /**
   * The new snapshot starts from the defaults, so fields of an earlier push don't carry over.
   * Listeners are called from a copy of the set, which lets one unsubscribe or subscribe during
   * the round without changing who is called in it.
   */
  push(fields: Partial<LeagueClientSnapshot>): void {
    this.current = clientSnapshot(fields)
    for (const listener of [...this.listeners]) listener(this.current)
  }

  answers(context: CurrentMatchContext | ContextAnswer): void {
    // A full result is recognised by its `ok` key; a bare context is wrapped as a success.
    this.answer = 'ok' in context ? context : { ok: true, data: context }
  }

  /** Reads from now on wait until `release`. */
  hold(): void {
    this.held = []
  }

  release(): void {
    const waiting = this.held ?? []
    // Holding ends before the waiters are resolved, so a later read is answered directly. Waiters
    // get the answer set at this point, not the one in force when they called.
    this.held = null
    for (const resolve of waiting) resolve(this.answer)
  }

  currentMatchAnalysisSource(): Promise<ContextAnswer> {
    this.reads += 1
    if (this.held !== null) {
      const held = this.held
      return new Promise((resolve) => held.push(resolve))
    }
    return Promise.resolve(this.answer)
  }
}
