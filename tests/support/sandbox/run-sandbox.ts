// The development sandbox: the program on the stand-in shell against the fake backend and the fake
// League client of the test support, seeded so every screen has data. Developers only.
import path from 'node:path'
import { backendDevice, startFakeAccountBackend, AVATAR_IMAGES_PATH, type FakeAccountBackend } from '../../fakes/backend/fake-account-backend'
import { FAKE_API_BASE_PATH } from '../../fakes/backend/fake-backend'
import { chatSender, nextChinaHalfDay } from '../../fakes/backend/fake-lobby-room'
import { FAKE_DATA_DRAGON_VERSIONS, startFakeDataDragon, type FakeDataDragon } from '../../fakes/data-dragon/fake-data-dragon'
import { routeDataDragon, routeToLoopback } from '../../fakes/data-dragon/route-data-dragon'
import { startFakeDeepSeek, type FakeDeepSeek } from '../../fakes/deepseek/fake-deepseek'
import { startFakeLoLalytics, type FakeLoLalytics } from '../../fakes/guides/fake-lolalytics'
import { startFakeMyMemory, type FakeMyMemory } from '../../fakes/guides/fake-mymemory'
import { startFakeOpgg, type FakeOpgg } from '../../fakes/guides/fake-opgg'
import { createFakePrimaryTranslation, type FakePrimaryTranslation } from '../../fakes/guides/fake-primary-translation'
import { startFakeSkillCapped, type FakeSkillCapped } from '../../fakes/guides/fake-skill-capped'
import { BACKEND_ORIGIN } from '../../../src/shared/app-config'
import { TEST_ROOT_PEM } from '../../fakes/league-client/certificates'
import { lobbyRecord, setChampionArtwork, setClientScene, summonerRecord } from '../../fakes/league-client/client-scene'
import { apexGame, apexLeague, apexPuuid, setExpertReplayScene, toClientGame } from '../../fakes/league-client/expert-replay-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../fakes/league-client/fake-league-client'
import type { FakeChampSelect } from '../../fakes/league-client/champ-select-scene'
import { setWorldGameDataScene } from '../../fakes/world/world-game-data'
import { WORLD_ROSTER } from '../../fakes/world/sandbox-world'
import { resolveStartLocations } from '../../../src/main/shell/start-config'
import { placeSeededEncyclopedia } from './sandbox-guides'
import { worldGame } from './sandbox-world-games'
import { scriptedDiscovery } from '../../fakes/league-client/scripted-discovery'
import type { FakeMatchHistoryService } from '../../fakes/match-history-service/fake-match-history-service'
import { runUntilQuit, type StandInCommandOptions } from '../stand-in/run-stand-in'
import { followStageCommands, SANDBOX_STAGES } from './sandbox-stages'
import { installSandboxChampSelect } from './sandbox-champ-select'
import { SANDBOX_PLATFORM, seedMatchHistory, serviceGameVersion } from './sandbox-match-history'
import { freshFolders, releaseFolders, startProgramOnStandIn, type StandInProgram, type StandInProgramOptions } from '../stand-in/start-stand-in'

// the fake client's release, the newest of the fake Data Dragon; the seeded games are of it too
const SANDBOX_CLIENT_VERSION = FAKE_DATA_DRAGON_VERSIONS[0]!
const SANDBOX_PATCH = SANDBOX_CLIENT_VERSION.split('.').slice(0, 2).join('.')
// Two champions of the world (阿狸, 安妮); the replay page opens on the first of them, which comes
// first in its champion order (by Chinese name).
export const SANDBOX_CHAMPIONS = [103, 1] as const
// the skin whose splash is the sandbox summoner's profile background (阿狸's first skin)
const SANDBOX_BACKGROUND_SKIN = 103_001
// another computer of the account, beside the one the program signs in from
const SANDBOX_OTHER_DEVICE = backendDevice('5d0f3c1e-7a42-4b8e-9c61-2f4e8a7b9d10', {
  displayName: '书房电脑 · vizi',
  firstSeenAt: '2025-09-14T11:20:00.000Z',
  lastSeenAt: '2025-12-20T13:05:00.000Z',
})

export const SANDBOX_ACCOUNT = { email: 'lanmao@example.com', password: 'Lanmao2024!', username: '岚猫' } as const
/** The one DeepSeek key the sandbox's stand-in DeepSeek accepts. */
export const SANDBOX_DEEPSEEK_KEY = 'sk-vivuzarSandbox0123456789abcdef'
const SANDBOX_AVATARS = ['一', '二', '三', '四', '五', '六'].map((number, index) => ({ id: `a${index + 1}`, label: `头像${number}` }))
// The page may load https images only, as in the release; the backend's avatar paths resolve against
// the release origin there, so the sandbox's records name it and the browser is routed to the fake.
const SANDBOX_AVATAR_PREFIX = `${FAKE_API_BASE_PATH}/${AVATAR_IMAGES_PATH}`

export interface Sandbox {
  readonly backend: FakeAccountBackend
  readonly league: FakeLeagueClient
  readonly matchHistory: FakeMatchHistoryService
  readonly dataDragon: FakeDataDragon
  /** The stand-in guide sites the program's guide sources ask. */
  readonly opgg: FakeOpgg
  readonly lolalytics: FakeLoLalytics
  readonly skillCapped: FakeSkillCapped
  /** The editorial translator's services: no run of the sandbox reaches a real one. */
  readonly myMemory: FakeMyMemory
  readonly primaryTranslation: FakePrimaryTranslation
  /** The stand-in DeepSeek the AI review calls; it accepts `SANDBOX_DEEPSEEK_KEY`. */
  readonly deepseek: FakeDeepSeek
  /** The fake client's rune pages, inventory and install folder, changed by the program's writes. */
  readonly champSelect: FakeChampSelect
  /** Milliseconds from the call until the signed-in main window, and whether the guides were built first. */
  readonly startup: { readonly ms: number; readonly builtGuides: boolean }
  readonly program: StandInProgram
  close(): Promise<void>
}

/** The fakes with a believable account, a League client in a ranked lobby with its game data, and Data Dragon. */
async function startSeededFakes(): Promise<{ backend: FakeAccountBackend; league: FakeLeagueClient; dataDragon: FakeDataDragon }> {
  const backend = await startFakeAccountBackend()
  backend.avatarOrigin = BACKEND_ORIGIN
  backend.setSystemAvatars(SANDBOX_AVATARS)
  backend.addUser(SANDBOX_ACCOUNT.email, SANDBOX_ACCOUNT.password, {
    username: SANDBOX_ACCOUNT.username,
    emailVerified: true,
    preferredPosition: 'mid',
    favoriteChampionIds: [...SANDBOX_CHAMPIONS],
  })
  backend.setDevices(SANDBOX_ACCOUNT.email, [SANDBOX_OTHER_DEVICE])
  backend.bindsSignInDevices = true
  seedLobby(backend)
  const league = await startFakeLeagueClient()
  setClientScene(league, {
    phase: 'Lobby',
    summoner: summonerRecord({ gameName: '岚猫', displayName: '岚猫', tagLine: '66666', summonerLevel: 231 }),
    profile: { backgroundSkinId: SANDBOX_BACKGROUND_SKIN },
    gameVersion: SANDBOX_CLIENT_VERSION,
    lobby: lobbyRecord(420, 2),
  })
  setWorldGameDataScene(league)
  // skins with artwork for every champion of the world (the picker opens on 98)
  for (const champion of WORLD_ROSTER) setChampionArtwork(league, champion.key, champion.name)
  const dataDragon = await startFakeDataDragon({ world: true })
  return { backend, league, dataDragon }
}

/**
 * A few apex players with recent ranked games on the sandbox champions, won and lost in several
 * lanes, on the regional service and in their own client histories: one replay held by the client
 * already, one that downloads in a few polls, the rest downloadable.
 */
function seedExpertReplays(league: FakeLeagueClient, matchHistory: FakeMatchHistoryService, gameVersion: string): void {
  const now = Date.now()
  const hoursAgo = (hours: number): number => now - hours * 3600_000
  const players = [apexPuuid('challenger', 0), apexPuuid('challenger', 1), apexPuuid('grandmaster', 0), apexPuuid('master', 0)]
  const [first, second] = SANDBOX_CHAMPIONS
  // ids apart from the sandbox player's own games on the same service
  const games = [
    { gameId: 8_300_000_001, hours: 3, seats: [{ puuid: players[0]!, championId: first }] },
    { gameId: 8_300_000_002, hours: 9, seats: [{ puuid: players[1]!, championId: second }, { puuid: players[2]!, championId: first, participantId: 8 }] },
    { gameId: 8_300_000_003, hours: 26, seats: [{ puuid: players[2]!, championId: second, participantId: 10 }] },
    { gameId: 8_300_000_004, hours: 50, seats: [{ puuid: players[3]!, championId: first, participantId: 4 }] },
  ].map((game, index) => {
    const built = apexGame({ gameId: game.gameId, creationMs: hoursAgo(game.hours), version: serviceGameVersion(gameVersion), seats: game.seats })
    return { ...game, service: { ...built, json: worldGame(built.json as Record<string, unknown>, index, { keep: SANDBOX_CHAMPIONS }) } }
  })
  matchHistory.addGames(SANDBOX_PLATFORM, games.map((game) => game.service))
  const historyOf = (puuid: string) => games.filter((game) => game.seats.some((seat) => seat.puuid === puuid)).map((game) => toClientGame(game.service))
  const downloading = [{ state: 'downloading', downloadProgress: 0 }]
  setExpertReplayScene(league, {
    configuration: { gameVersion },
    leagues: { challenger: apexLeague('challenger', 2, (index) => 1650 - index * 40), grandmaster: apexLeague('grandmaster', 1, () => 820), master: apexLeague('master', 1, () => 310) },
    histories: Object.fromEntries(players.map((puuid) => [puuid, historyOf(puuid)])),
    replays: {
      '8300000001': [{ state: 'watch' }],
      '8300000002': [...downloading, ...downloading, { state: 'downloading', downloadProgress: 30 }, { state: 'downloading', downloadProgress: 70 }, { state: 'watch' }],
      '8300000003': downloading,
      '8300000004': downloading,
    },
  })
}

/** A few players talking in the lobby, all within the room's current half day. */
function seedLobby(backend: FakeAccountBackend): void {
  const now = Date.now()
  const windowStart = Date.parse(nextChinaHalfDay(now)) - 12 * 3600_000
  const minutesAgo = (minutes: number): string => new Date(Math.max(windowStart, now - minutes * 60_000)).toISOString()
  const rank = (tier: string, division: string, leaguePoints: number) => ({ tier, division, leaguePoints, wins: 48, losses: 41 })
  const seeds = [
    { minutes: 42, content: '有没有一起双排的，钻石段位，主玩打野', username: '峡谷老司机', bubbleStyle: 'ocean', preferredPosition: 'jungle', favoriteChampionIds: [64, 121], solo: rank('diamond', 'III', 57) },
    { minutes: 25, content: '新版本的辅助装备改动大家怎么看？', username: '宝石骑士', bubbleStyle: 'amber', preferredPosition: 'support', favoriteChampionIds: [412], solo: rank('platinum', 'I', 12) },
    { minutes: 9, content: '今晚八点开黑，五排来人，语音房已经开好了', username: '暗夜猎手', bubbleStyle: 'violet', preferredPosition: 'adc', favoriteChampionIds: [67, 222, 145], solo: rank('gold', 'II', 80) },
    { minutes: 2, content: '刚上分到大师了，感谢队友们！', username: '疾风剑豪', bubbleStyle: 'default', preferredPosition: 'mid', favoriteChampionIds: [157], solo: rank('master', 'I', 36) },
  ]
  seeds.forEach((seed, index) => {
    const { minutes, content, solo, ...fields } = seed
    const avatarId = SANDBOX_AVATARS[(index + 1) % SANDBOX_AVATARS.length]!.id
    backend.lobby.addMessage({
      content,
      createdAt: minutesAgo(minutes),
      sender: chatSender({
        id: `lobby-player-${index + 1}`,
        ...fields,
        avatar: { kind: 'system', systemAvatarId: avatarId, customVersion: null, url: `${BACKEND_ORIGIN}${SANDBOX_AVATAR_PREFIX}system/${avatarId}.png` },
        leagueRanks: { solo, flex: null, updatedAt: minutesAgo(minutes + 5) },
      }),
    })
  })
}

export interface SandboxOptions extends Pick<StandInCommandOptions, 'headless' | 'repositoryRoot'> {
  /** Called with every page a window opens, from the main window's first one (the sign-in's) on. */
  readonly observePages?: StandInProgramOptions['observePages']
  /** Leave the run's temporary folders in place on close (they are removed otherwise). */
  readonly keepFolders?: boolean
}

/**
 * Starts the fakes and the program pointed at them, then signs in through the page as a user would:
 * the fake cipher keeps the session only in this run's fresh folders.
 */
export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const startedAt = performance.now()
  const { backend, league, dataDragon } = await startSeededFakes()
  const matchHistory = await seedMatchHistory(league, SANDBOX_CLIENT_VERSION)
  seedExpertReplays(league, matchHistory, SANDBOX_CLIENT_VERSION)
  const [opgg, lolalytics, skillCapped, myMemory, deepseek] = await Promise.all([
    startFakeOpgg({ world: true }),
    startFakeLoLalytics({ worldPatch: SANDBOX_PATCH }),
    startFakeSkillCapped({ world: true }),
    startFakeMyMemory(),
    startFakeDeepSeek(),
  ])
  const primaryTranslation = createFakePrimaryTranslation()
  deepseek.acceptKey(SANDBOX_DEEPSEEK_KEY)
  // OP.GG's statistics are of the client's patch
  opgg.setVersion(SANDBOX_PATCH)
  const folders = freshFolders('vivuzar-sandbox-')
  const champSelect = installSandboxChampSelect(league, path.join(folders.appData, 'Riot Games', 'League of Legends'))
  const closeFakes = async (): Promise<void> => {
    await league.close()
    await matchHistory.close()
    await dataDragon.close()
    await opgg.close()
    await lolalytics.close()
    await skillCapped.close()
    await myMemory.close()
    await deepseek.close()
    await backend.close()
  }
  const releaseOwnFolders = (): void => releaseFolders(folders, options.keepFolders === true)
  // a start that fails before the program runs leaves nothing behind either
  const abandon = async (error: unknown): Promise<never> => {
    await closeFakes()
    releaseOwnFolders()
    throw error
  }
  const origins = { opgg: opgg.origin, skillCapped: skillCapped.origin, mymemory: myMemory.origin }
  const builtGuides = await placeSeededEncyclopedia(resolveStartLocations(folders.userData).encyclopediaDatabase, origins, primaryTranslation.translate).catch(abandon)
  // the seeding's requests are no part of what the program asks
  primaryTranslation.reset()
  const program = await startProgramOnStandIn({
    headless: options.headless,
    repositoryRoot: options.repositoryRoot,
    folders,
    fakeSecureStorage: true,
    ...(options.observePages ? { observePages: options.observePages } : {}),
    env: { VIVUZAR_API_BASE_URL: backend.baseUrl },
    injections: {
      leagueClientLocator: scriptedDiscovery([{ ...league.credentials, rsoPlatformId: SANDBOX_PLATFORM }]).locator,
      matchHistoryEndpoints: matchHistory.endpoints,
      leagueClientRoot: TEST_ROOT_PEM,
      liveDataPort: league.liveData.port,
      gameProcessProbe: () => Promise.resolve(false),
      dataDragonPort: dataDragon.port,
      guideOrigins: { opgg: opgg.origin, lolalytics: lolalytics.origin, skillCapped: skillCapped.origin, mymemory: myMemory.origin },
      translationServices: { primary: primaryTranslation.translate },
      deepSeekBase: deepseek.base,
    },
    routeContext: async (context) => {
      await routeDataDragon(context, dataDragon.port)
      const backendPort = Number(new URL(backend.origin).port)
      await routeToLoopback(context, (url) => url.origin === BACKEND_ORIGIN && url.pathname.startsWith(SANDBOX_AVATAR_PREFIX), backendPort)
    },
  }).catch(abandon)
  const close = async (): Promise<void> => {
    if (program.host.app.exitCode === null) await program.quit()
    await closeFakes()
    releaseOwnFolders()
  }
  try {
    const window = await program.mainWindow
    const page = window.webContents.playwrightPage
    if (!page) throw new Error('main window has no page')
    await page.getByLabel('邮箱').fill(SANDBOX_ACCOUNT.email)
    await page.getByLabel('密码').fill(SANDBOX_ACCOUNT.password)
    await page.locator('form button[type="submit"]').click()
    await page.getByRole('heading', { name: /登录/ }).waitFor({ state: 'detached', timeout: 15_000 })
  } catch (error) {
    await close()
    throw error
  }
  const startup = { ms: Math.round(performance.now() - startedAt), builtGuides }
  return { backend, league, matchHistory, dataDragon, opgg, lolalytics, skillCapped, myMemory, primaryTranslation, deepseek, champSelect, startup, program, close }
}

export async function runSandboxCommand(options: StandInCommandOptions): Promise<number> {
  if (!options.headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('no display: run under Xvfb (xvfb-run npm run sandbox) or pass --headless')
  }
  const sandbox = await startSandbox(options)
  console.log(`fake backend: ${sandbox.backend.baseUrl}`)
  console.log(`fake League client: https://127.0.0.1:${sandbox.league.port}`)
  console.log(`fake Data Dragon: http://127.0.0.1:${sandbox.dataDragon.port}`)
  console.log(`fake OP.GG: ${sandbox.opgg.origin}`)
  console.log(`fake LoLalytics: ${sandbox.lolalytics.origin}`)
  console.log(`fake Skill Capped: ${sandbox.skillCapped.origin}`)
  console.log(`fake MyMemory: ${sandbox.myMemory.origin}`)
  console.log(`fake DeepSeek: ${sandbox.deepseek.base} (key ${SANDBOX_DEEPSEEK_KEY})`)
  console.log(`signed in as ${SANDBOX_ACCOUNT.email} / ${SANDBOX_ACCOUNT.password}`)
  console.log(`ready in ${(sandbox.startup.ms / 1000).toFixed(1)} s${sandbox.startup.builtGuides ? ' (the guides were synced first; later starts reuse them)' : ''}`)
  console.log(`type ${SANDBOX_STAGES.join(', ')} and Enter to move the fake League client there`)
  const stopCommands = followStageCommands(process.stdin, sandbox.league, (line) => console.log(line))
  try {
    return await runUntilQuit(sandbox.program, options)
  } finally {
    stopCommands()
    await sandbox.close()
  }
}
