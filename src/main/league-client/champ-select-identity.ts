import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { CHAMP_SELECT_PHASE } from '../base/gameflow-phases'
import type { ChampSelectRule } from './connector-view'
import { EVENT_SESSION_PREFIX, LOCAL_SESSION_PREFIX } from './phase-state'

/** An id given before a poll read the game id: the champion select may still be renamed. */
export function isProvisionalSessionId(sessionId: string): boolean {
  return sessionId.startsWith(LOCAL_SESSION_PREFIX) || sessionId.startsWith(EVENT_SESSION_PREFIX)
}

/**
 * The ids one champion select has had. A provisional id followed by any other non-empty id, with
 * no empty id between, is the same champion select under a new name; an empty id ends it.
 */
export class ChampSelectIds {
  private ids: string[] = []

  /** The connector's session id after a change. */
  note(sessionId: string): void {
    const last = this.ids.at(-1)
    if (sessionId === last) return
    if (sessionId === '') this.ids = []
    else if (last !== undefined && isProvisionalSessionId(last)) this.ids.push(sessionId)
    else this.ids = [sessionId]
  }

  /** Whether the id names the champion select in progress, now or earlier in it. */
  isSame(earlierId: string): boolean {
    return earlierId !== '' && this.ids.includes(earlierId)
  }
}

/**
 * Names every id of one champion select by the first one seen, so keys made under a provisional
 * id still hold once it is stable. `isSameChampSelect` is the connector's rule.
 */
export class ChampSelectName {
  private first = ''

  constructor(private readonly isSameChampSelect: (earlierId: string) => boolean) {}

  /** Whether the champion select named last is still in progress by the rule. */
  isOngoing(): boolean {
    return this.first !== '' && this.isSameChampSelect(this.first)
  }

  of(sessionId: string): string {
    if (sessionId === '') return ''
    if (this.first !== '' && (this.first === sessionId || this.isSameChampSelect(this.first))) return this.first
    this.first = sessionId
    return sessionId
  }
}

/** Whether two ids name one champion select: equal, or both ids of the one in progress. */
export function isOneChampSelect(rule: ChampSelectRule, id: string, otherId: string): boolean {
  return id !== '' && (id === otherId || (rule.isSameChampSelect(id) && rule.isSameChampSelect(otherId)))
}

/**
 * Whether the record shows no champion select while the rule still names the id's one in progress,
 * as when a poll clears the record before it probes the client again. What was done in it stays
 * done, and what the connector refused meanwhile is tried again once it is back.
 */
export function isChampSelectHeld(rule: ChampSelectRule, snapshot: LeagueClientSnapshot, sessionId: string): boolean {
  const shown = snapshot.gameflowPhase === CHAMP_SELECT_PHASE && snapshot.champSelect !== null
  return !shown && rule.isSameChampSelect(sessionId)
}
