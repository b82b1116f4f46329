/** The key of a listed game: 20 lower-case hex digits. */
export const MATCH_KEY_PATTERN = /^[0-9a-f]{20}$/

/** What the match data operations keep of a listed game to open it in detail or replay it later; never crosses the bridge. */
export interface MatchReference {
  readonly matchKey: string
  /** The game id, 1 to 24 decimal digits. */
  readonly sourceGameId: string
  readonly subjectPuuid: string
  /** Upper case. */
  readonly platformId: string
  readonly gameVersion: string
  readonly playedAt: string
}
