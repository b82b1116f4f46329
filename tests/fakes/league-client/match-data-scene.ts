/**
 * The League client's match resources on the fake: the two service tokens it hands out and its own
 * record and timeline of games, in the client's shapes.
 */
import {
  CLIENT_ACCESS_TOKEN_PATH,
  CLIENT_GAME_PATH,
  CLIENT_GAME_TIMELINE_PATH,
  CLIENT_LOOKUP_TOKEN_PATH,
} from '../../../src/main/match-data/match-service-protocol'
import type { FakeLeagueClient, FakeResource } from './fake-league-client'

export interface MatchDataScene {
  /** The access token the entitlements resource answers; null answers 404. */
  readonly accessToken?: string | null
  readonly lookupToken?: string | null
  /** Client-format games by game id. */
  readonly games?: Readonly<Record<string, unknown>>
  readonly timelines?: Readonly<Record<string, unknown>>
}

const NOT_FOUND = { status: 404, json: { httpStatus: 404, message: 'RPC_ERROR' } }

export function setMatchDataScene(fake: FakeLeagueClient, scene: MatchDataScene): void {
  const answer = (value: unknown): FakeResource => (value === undefined || value === null ? NOT_FOUND : { json: value })
  if (scene.accessToken !== undefined) {
    fake.setResource(CLIENT_ACCESS_TOKEN_PATH, answer(scene.accessToken === null ? null : { accessToken: scene.accessToken, token: 'entitlements-jwt', subject: 'player' }))
  }
  if (scene.lookupToken !== undefined) fake.setResource(CLIENT_LOOKUP_TOKEN_PATH, answer(scene.lookupToken))
  for (const [gameId, game] of Object.entries(scene.games ?? {})) fake.setResource(`${CLIENT_GAME_PATH}${gameId}`, answer(game))
  for (const [gameId, timeline] of Object.entries(scene.timelines ?? {})) fake.setResource(`${CLIENT_GAME_TIMELINE_PATH}${gameId}`, answer(timeline))
}
