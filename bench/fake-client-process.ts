// The fake League client in a process of its own, so the bench's CPU figures are the connector's alone.
import { lobbyRecord, pushClientEvent, setClientScene, summonerRecord } from '../tests/fakes/league-client/client-scene'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'

export type BenchCommand = { readonly type: 'push'; readonly seq: number } | { readonly type: 'close' }
export type BenchReport =
  | { readonly type: 'ready'; readonly port: number; readonly token: string }
  | { readonly type: 'pushed'; readonly seq: number; readonly sentAt: number }

/** A lobby whose local member's level carries the sequence number, so each push is a real change. */
export function benchLobby(seq: number): Record<string, unknown> {
  const lobby = lobbyRecord(420, 5)
  const members = lobby.members as Array<Record<string, unknown>>
  members[0] = { ...members[0], summonerLevel: seq }
  return lobby
}

const send = (report: BenchReport): void => void process.send?.(report)
const fake = await startFakeLeagueClient()
setClientScene(fake, { phase: 'Lobby', summoner: summonerRecord(), profile: { backgroundSkinId: 1005 }, gameVersion: '15.1.1', lobby: benchLobby(0) })

process.on('message', (command: BenchCommand) => {
  if (command.type === 'close') {
    void fake.close().then(() => process.exit(0))
    return
  }
  const lobby = benchLobby(command.seq)
  // the poll reads the same lobby the stream announced, so polls and events never fight
  fake.setResource('/lol-lobby/v2/lobby', { json: lobby })
  const sentAt = performance.timeOrigin + performance.now()
  pushClientEvent(fake, 'lobby', lobby)
  send({ type: 'pushed', seq: command.seq, sentAt })
})
send({ type: 'ready', port: fake.port, token: fake.token })
