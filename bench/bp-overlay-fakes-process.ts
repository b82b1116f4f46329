// The fake League client of the BP overlay bench in a process of its own: a ranked lobby, and on
// command a new champion select of ten players announced on the event stream.
import { champSelectClientScene, tenPlayerSession } from '../tests/fakes/league-client/champ-select-scene'
import { CLIENT_PATHS, gameflowSessionRecord, pushClientEvent, setClientScene } from '../tests/fakes/league-client/client-scene'
import { LOBBY_SCENE } from '../tests/fakes/league-client/connector-harness'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'

export type BpBenchCommand = { readonly type: 'champ-select'; readonly seq: number } | { readonly type: 'lobby' } | { readonly type: 'close' }
export type BpBenchReport =
  | { readonly type: 'ready'; readonly port: number; readonly token: string }
  | { readonly type: 'pushed'; readonly sentAt: number }

const FIRST_GAME_ID = 7_300_000_000
const send = (report: BpBenchReport): void => void process.send?.(report)
const fake = await startFakeLeagueClient()
setClientScene(fake, LOBBY_SCENE)

process.on('message', (command: BpBenchCommand) => {
  if (command.type === 'close') {
    void fake.close().then(() => process.exit(0))
    return
  }
  if (command.type === 'lobby') {
    setClientScene(fake, LOBBY_SCENE)
    pushClientEvent(fake, 'champSelect', null)
    pushClientEvent(fake, 'gameflowPhase', 'Lobby')
    send({ type: 'pushed', sentAt: performance.timeOrigin + performance.now() })
    return
  }
  // each round a new game, so a new champion-select session
  // the local player hovers his champion, so his own build is asked for too
  const session = tenPlayerSession({ intent: 103 })
  setClientScene(fake, { ...champSelectClientScene(session), gameflowSession: gameflowSessionRecord(FIRST_GAME_ID + command.seq) })
  fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(FIRST_GAME_ID + command.seq) })
  const sentAt = performance.timeOrigin + performance.now()
  pushClientEvent(fake, 'gameflowPhase', 'ChampSelect')
  pushClientEvent(fake, 'champSelect', session)
  send({ type: 'pushed', sentAt })
})
send({ type: 'ready', port: fake.port, token: fake.token })
