// Moves the sandbox's fake League client between the stages of a match, as the client itself would.
import type { Readable } from 'node:stream'
import { createInterface } from 'node:readline'
import { champSelectClientScene, GAME_ID, tenPlayerSession } from '../../fakes/league-client/champ-select-scene'
import { gameflowSessionRecord, lobbyRecord, pushClientEvent, setClientScene, summonerRecord, type ClientScene } from '../../fakes/league-client/client-scene'
import type { FakeLeagueClient } from '../../fakes/league-client/fake-league-client'

export const SANDBOX_STAGES = ['lobby', 'champ-select', 'game'] as const
export type SandboxStage = (typeof SANDBOX_STAGES)[number]

const SANDBOX_SUMMONER = summonerRecord({ gameName: '岚猫', displayName: '岚猫', tagLine: '66666', summonerLevel: 231 })
const GAME_VERSION = '14.24.1'

function sceneOf(stage: SandboxStage): ClientScene {
  switch (stage) {
    case 'lobby':
      return { phase: 'Lobby', summoner: SANDBOX_SUMMONER, gameVersion: GAME_VERSION, lobby: lobbyRecord(420, 2) }
    case 'champ-select':
      return { ...champSelectClientScene(tenPlayerSession({ intent: 103 })), summoner: SANDBOX_SUMMONER, gameVersion: GAME_VERSION }
    case 'game':
      return {
        phase: 'InProgress',
        summoner: SANDBOX_SUMMONER,
        gameVersion: GAME_VERSION,
        gameflowSession: { ...gameflowSessionRecord(GAME_ID), phase: 'InProgress' },
      }
  }
}

/** Puts the fake client in the stage and announces the change on its event stream. */
export function moveSandboxClient(league: FakeLeagueClient, stage: SandboxStage): void {
  const scene = sceneOf(stage)
  setClientScene(league, scene)
  pushClientEvent(league, 'lobby', scene.lobby ?? null)
  pushClientEvent(league, 'champSelect', scene.champSelect ?? null)
  pushClientEvent(league, 'gameflowPhase', scene.phase)
}

/** The stage a command line names ("lobby", "champ-select", "game"), or null for anything else. */
export function parseStageCommand(line: string): SandboxStage | null {
  const word = line.trim().toLowerCase()
  return (SANDBOX_STAGES as ReadonlyArray<string>).includes(word) ? (word as SandboxStage) : null
}

/** Follows one command per line on the input until it ends; answers the remover. */
export function followStageCommands(input: Readable, league: FakeLeagueClient, say: (line: string) => void): () => void {
  const lines = createInterface({ input })
  lines.on('line', (line) => {
    if (line.trim() === '') return
    const stage = parseStageCommand(line)
    if (stage === null) return say(`unknown command "${line.trim()}" (commands: ${SANDBOX_STAGES.join(', ')})`)
    moveSandboxClient(league, stage)
    say(`the fake League client is in ${stage}`)
  })
  return () => lines.close()
}
