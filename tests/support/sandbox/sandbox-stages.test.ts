/*
 * Feeds commands through an in-memory stream and checks both the replies and the events pushed at
 * the fake client. The recording client keeps the pushes in order while its resource setters do
 * nothing, so the stage changes are judged by the pushed events alone.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import type { FakeLeagueClient } from '../../fakes/league-client/fake-league-client'
import { followStageCommands } from './sandbox-stages'

/** The two calls the stages make of the fake client, recorded. */
function recordingClient() {
  const pushes: Array<{ uri: string; data: unknown }> = []
  const client = {
    setResource: vi.fn(),
    setRoute: vi.fn(),
    liveData: { setResource: vi.fn() },
    push: (uri: string, _type: string, data: unknown) => pushes.push({ uri, data }),
  } as unknown as FakeLeagueClient
  const phases = () => pushes.filter((push) => push.uri === '/lol-gameflow/v1/gameflow-phase').map((push) => push.data)
  return { client, pushes, phases }
}

describe('the sandbox stage commands', () => {
  it('move the fake client to the named stage, one per line, and name the commands for anything else', async () => {
    const { client, pushes, phases } = recordingClient()
    const input = new PassThrough()
    const said: string[] = []
    const stop = followStageCommands(input, client, (line) => said.push(line))
    input.write('champ-select\n  GAME \n\nlobby\ndance\n')
    // Readline hands lines over asynchronously, so the test waits before closing it. Five lines go
    // in but four answers come out, because the blank line is skipped without a reply.
    await vi.waitFor(() => expect(said).toHaveLength(4))
    stop()
    expect(phases()).toEqual(['ChampSelect', 'InProgress', 'Lobby'])
    expect(said.at(-1)).toBe('unknown command "dance" (commands: lobby, champ-select, my-pick, game)')
    // champion select is announced with its session, and dropped again when the game starts
    const sessions = pushes.filter((push) => push.uri === '/lol-champ-select/v1/session').map((push) => push.data === 'Delete' || push.data === null)
    // Each of the three moves pushes the session once: champ-select sends a draft (false), while
    // game and lobby send its removal (true, true).
    expect(sessions).toEqual([false, true, true])
  })
})
