/*
 * Runs the hero configuration service against a fake League client and checks which writes it
 * sends unprompted: accepting a ready check, locking a champion, and applying runes, spells and an
 * item set. A typical test stores settings or profiles first, starts the service, pushes client
 * events, then waits for an expected write and lets a quiet period pass to show that nothing more
 * follows. Writes are compared as ordered lists, so duplicates and wrong order both fail. The last
 * test swaps the fake client for a scripted connector, to control exactly when a lock is answered.
 */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeAccountSession } from '../../../tests/fakes/analysis/fake-account-session'
import { FakeHeroCatalog, heroItemCatalog, profileInput } from '../../../tests/fakes/hero-config-fixtures'
import { GAME_ID, initialChampSelectState, installChampSelectScene, type FakeChampSelect } from '../../../tests/fakes/league-client/champ-select-scene'
import { CLIENT_PATHS, failClientInterface, gameflowSessionRecord, pushClientEvent, summonerRecord } from '../../../tests/fakes/league-client/client-scene'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { DRAFT_LOCAL_ACTION, draftLocalMember, draftSession, pushChampSelect, pushReadyCheck, type DraftOptions } from '../../../tests/fakes/league-client/draft-session'
import { champSelectSnapshot } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import { CHAMP_SELECT_PATHS, sessionActionPath } from '../league-client/champ-select-values'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
import type { HeroConfigSnapshot } from '../../shared/hero-config-records'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { HeroConfigService } from './hero-config-service'

const harness = useConnectorHarness()
/**
 * A fresh directory per test, holding the saved configurations and the fake install directory, so
 * an item set written by one test can't be found by another.
 */
let root: string

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'hero-config-automation-'))
  await mkdir(path.join(root, 'LeagueClient'))
})
afterEach(() => rm(root, { recursive: true, force: true }))

/**
 * The message by which tests recognise an action refused because its champion select had moved on.
 */
const SESSION_CHANGED = '当前英雄选择会话已经变化，请使用最新建议'
const ACCEPT = 'POST /lol-matchmaking/v1/ready-check/accept'
const LOCK = `PATCH ${sessionActionPath(DRAFT_LOCAL_ACTION)}`
const SPELLS = `PATCH ${CHAMP_SELECT_PATHS.mySelection}`
const CURRENT_PAGE = `PUT ${CHAMP_SELECT_PATHS.currentPerkPage}`
/**
 * The client writes of one full application, in order: create a rune page, fill it, make it
 * current, set the spells. The spells come last, so waiting for SPELLS means the others were
 * already sent. The item set goes to disk and so isn't in this list.
 */
const APPLICATION = ['POST /lol-perks/v1/pages/', 'PUT /lol-perks/v1/pages/100', CURRENT_PAGE, SPELLS]

/**
 * Polls every 5 ms and returns at once if the check already holds. It can show that something
 * happened, but not that nothing more will; for that a test follows it with settle().
 */
async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const started = Date.now()
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** Lets pushed events and any action they start run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150))

/**
 * One test's service with the fakes that feed it. `pushed` keeps the emitted snapshots, so an
 * action can still be found after a later one has replaced it as the last action.
 */
interface Automation {
  readonly connector: LeagueClientConnector
  readonly scene: FakeChampSelect
  readonly service: HeroConfigService
  readonly session: FakeAccountSession
  readonly catalog: FakeHeroCatalog
  readonly pushed: HeroConfigSnapshot[]
  /** The writes the client received since the mark. */
  writes(): string[]
  /**
   * Hides earlier writes from writes(). It doesn't reset lockAttempts(), which keeps counting from
   * the beginning of the test.
   */
  mark(): void
  /** Pushes the client entering champion select (or changing it) and waits until the connector shows it. */
  enter(session: Record<string, unknown>, shows: (snapshot: LeagueClientSnapshot) => boolean): Promise<void>
  /** Locks and attempts of a lock: each reads the pickable champions once. */
  lockAttempts(): number
}

/**
 * Builds the service but leaves it unstarted, so a test can store settings and profiles before any
 * automation may run. The client begins in phase None, outside champion select; passing null as
 * the account means nobody is signed in.
 */
async function automation(draft: DraftOptions = {}, account: string | null = 'account-1'): Promise<Automation> {
  const connector = harness.makeConnector()
  const state = initialChampSelectState(path.join(root, 'LeagueClient'))
  state.session = draftSession(draft)
  await harness.connect(connector, { phase: 'None', summoner: summonerRecord() })
  const scene = installChampSelectScene(harness.fake, connector, state)
  const session = new FakeAccountSession(account)
  const catalog = new FakeHeroCatalog()
  const service = new HeroConfigService(session, connector, path.join(root, 'hero-configs.json'), catalog)
  await service.initialize()
  const pushed: HeroConfigSnapshot[] = []
  // Subscribed before the caller can start the service, so its first automatic action is captured
  // too.
  service.onSnapshot((snapshot) => pushed.push(snapshot))
  let seen = 0
  return {
    connector,
    scene,
    service,
    session,
    catalog,
    pushed,
    writes: () => scene.writes().slice(seen),
    mark: () => {
      seen = scene.writes().length
    },
    // The fake's stored session is replaced before the push, so a read that the event triggers
    // finds the same session as the event carried. It waits for the connector, not the service:
    // the service's reaction needs a wait of its own.
    async enter(value, shows) {
      state.session = value
      pushChampSelect(harness.fake, value)
      await until(() => shows(connector.snapshot()), 'the connector to show the pushed champion select')
    },
    // A refused lock reads the pickable champions without sending a write, so this count reveals
    // attempts that writes() can't show.
    lockAttempts: () => harness.fake.requests.filter((request) => request.path === CHAMP_SELECT_PATHS.pickableChampions).length,
  }
}

/**
 * Undefined outside champion select, which makes both predicates below answer false instead of
 * throwing.
 */
const local = (snapshot: LeagueClientSnapshot) => snapshot.champSelect?.allyTeam.find((member) => member.isLocal)
const picking = (snapshot: LeagueClientSnapshot) => local(snapshot)?.pickingNow === true
const localChampion = (championId: number) => (snapshot: LeagueClientSnapshot) => local(snapshot)?.championId === championId

describe('automatic acceptance', () => {
  it('accepts a waiting ready check once however often it is pushed, and again after a new ready check', async () => {
    const run = await automation()
    await run.service.setSettings({ autoAcceptEnabled: true, autoApplyEnabled: false })
    run.service.start()
    // Three pushes of one ready check, with no phase change between them, must count as one.
    for (let push = 0; push < 3; push++) pushReadyCheck(harness.fake)
    await until(() => run.writes().includes(ACCEPT), 'the acceptance')
    // The wait above ends at the first acceptance; this pause gives a duplicate time to appear.
    await settle()
    expect(run.writes()).toEqual([ACCEPT])
    expect(run.service.snapshot().lastAction).toMatchObject({ kind: 'auto-accept', state: 'success', message: '已自动接受本次对局', championId: null, profileId: null })

    // another player declines: back to matchmaking, then a new ready check
    pushClientEvent(harness.fake, 'gameflowPhase', 'Matchmaking')
    // The connector has to show matchmaking before the next push, or that push would be one more
    // repeat of the old ready check.
    await until(() => run.connector.snapshot().gameflowPhase === 'Matchmaking', 'matchmaking')
    pushReadyCheck(harness.fake)
    await until(() => run.writes().length === 2, 'the second acceptance')
    expect(run.writes()).toEqual([ACCEPT, ACCEPT])
  })

  // The first row has an account with the setting on but a response already given; the second has
  // an open response but no account.
  it.each([
    ['an answered ready check', 'account-1', 'Accepted'],
    ['nobody signed in', null, 'None'],
  ])('does nothing for %s', async (_case, account, response) => {
    const run = await automation({}, account)
    if (account) await run.service.setSettings({ autoAcceptEnabled: true })
    run.service.start()
    pushReadyCheck(harness.fake, response)
    // Without this wait the empty list could just mean that the push had not arrived yet.
    await until(() => run.connector.snapshot().readyCheck !== null, 'the ready check')
    await settle()
    expect(run.writes()).toEqual([])
  })
})

describe('instant pick', () => {
  // Automatic application is switched off, so a lock is the one write these tests expect from
  // champion select.
  async function instantPick(draft: DraftOptions, championId = 103): Promise<Automation> {
    const run = await automation(draft)
    await run.service.setSettings({ autoApplyEnabled: false, autoPickChampionId: championId, autoPickEnabled: true })
    run.service.start()
    return run
  }

  it.each([420, 440])('never locks in ranked queue %i', async (queueId) => {
    const run = await instantPick({ queueId })
    await run.enter(draftSession({ queueId }), picking)
    await settle()
    // Zero attempts matters as much as zero writes: the service must stop before it even reads the
    // pickable champions, rather than try and be refused.
    expect([run.writes(), run.lockAttempts()]).toEqual([[], 0])
  })

  it('locks the chosen champion once at the local turn in normal draft', async () => {
    const run = await instantPick({ queueId: 400 })
    const session = draftSession({ queueId: 400 })
    await run.enter(session, picking)
    // Waits for the recorded action, not the write, because the write reaches the client before
    // its answer is recorded.
    await until(() => run.service.snapshot().lastAction !== null, 'the lock')
    expect(run.writes()).toEqual([LOCK])
    expect(run.service.snapshot().lastAction).toMatchObject({ kind: 'auto-pick', state: 'success', message: '已锁定推荐英雄 103', championId: 103, profileId: null })
    // the same turn pushed again, still showing the local player picking
    pushClientEvent(harness.fake, 'champSelect', draftSession({ queueId: 400 }))
    await settle()
    expect(run.writes()).toEqual([LOCK])
  })

  it('a refused lock is not repeated in its session; another champion or a new session tries again', async () => {
    // An ally ban on 103 makes the lock fail after the pickable champions are read: one attempt,
    // no write.
    const run = await instantPick({ queueId: 430, allyBans: [103] })
    const banned = draftSession({ queueId: 430, allyBans: [103] })
    await run.enter(banned, picking)
    await until(() => run.service.snapshot().lastAction?.state === 'error', 'the refused lock')
    // The same session again, still at the local turn. The failed attempt must be remembered, or
    // each push would try again.
    pushClientEvent(harness.fake, 'champSelect', banned)
    await settle()
    expect([run.lockAttempts(), run.writes()]).toEqual([1, []])

    // Changing the champion is enough to try again; no client event is pushed here.
    await run.service.setSettings({ autoPickChampionId: 222 })
    await until(() => run.writes().includes(LOCK), 'the lock of the new champion')
    expect(run.lockAttempts()).toBe(2)

    // Going through the lobby empties the champion select, so the draft entered next counts as a
    // new session.
    pushClientEvent(harness.fake, 'gameflowPhase', 'Lobby')
    await until(() => run.connector.snapshot().champSelect === null, 'the lobby')
    // Hides the lock of 222, otherwise the wait below would be satisfied at once by that old
    // write.
    run.mark()
    await run.enter(draftSession({ queueId: 430 }), picking)
    await until(() => run.writes().includes(LOCK), 'the lock in the new session')
    // Refused 103, locked 222, then 222 again in the new session: three attempts, since the mark
    // doesn't affect this count.
    expect(run.lockAttempts()).toBe(3)
  })

  it('with auto-apply on, locks first and writes the configuration once the snapshot shows the champion', async () => {
    const run = await automation({ queueId: 400 })
    await run.service.save(profileInput())
    // Leaves the automatic application setting untouched, so here both automations are active
    // together.
    await run.service.setSettings({ autoPickChampionId: 103, autoPickEnabled: true })
    run.service.start()
    const session = draftSession({ queueId: 400 })
    await run.enter(session, picking)
    await until(() => run.writes().includes(LOCK), 'the lock')
    await settle()
    // the lock is done, but no snapshot shows the champion yet
    expect(run.writes()).toEqual([LOCK])
    // This push is what shows the service the locked champion; the application follows from the
    // snapshot, not from the lock's answer.
    pushClientEvent(harness.fake, 'champSelect', session)
    await until(() => run.writes().includes(SPELLS), 'the application')
    await settle()
    // One more push of the same state must not start a second application.
    pushClientEvent(harness.fake, 'champSelect', session)
    await settle()
    expect(run.writes()).toEqual([LOCK, ...APPLICATION])
    // The item set is a file under the install directory, named by champion id, so it has to be
    // checked on disk rather than among the client writes.
    expect(await readdir(path.join(root, 'LeagueClient', 'Config', 'Global', 'Recommended'))).toEqual(['vivuzar-hero-config-103.json'])
  })
})

describe('automatic application', () => {
  // Saves a profile for 103 and one for 222 before starting, so a change between the two champions
  // finds a configuration on both sides.
  async function applying(draft: DraftOptions): Promise<Automation> {
    const run = await automation(draft)
    await run.service.save(profileInput())
    await run.service.save(profileInput({ name: '金克丝', championId: 222, itemBlocks: [{ label: '核心', itemIds: [3006, 3089] }] }))
    run.service.start()
    return run
  }

  it('does nothing in ARAM, and applies in the practice tool, which has no queue', async () => {
    const aram = await applying({ queueId: 450, localChampion: 103 })
    await aram.enter(draftSession({ queueId: 450, localChampion: 103 }), localChampion(103))
    await settle()
    expect(aram.writes()).toEqual([])

    // ARAM produced no writes, so the spells awaited below can come only from the practice tool.
    pushClientEvent(harness.fake, 'gameflowPhase', 'None')
    await until(() => aram.connector.snapshot().champSelect === null, 'leaving ARAM')
    await aram.enter(draftSession({ queueId: null, gameMode: 'PRACTICETOOL', localChampion: 103 }), localChampion(103))
    expect(aram.connector.snapshot().champSelect).toMatchObject({ queueId: null, gameMode: 'PRACTICETOOL' })
    await until(() => aram.writes().includes(SPELLS), 'the practice-tool application')
    // the action is recorded once the last write has answered
    await until(() => aram.service.snapshot().lastAction !== null, 'the recorded application')
    expect(aram.service.snapshot().lastAction).toMatchObject({ kind: 'auto-apply', state: 'success', message: '已应用“中单法师”的装备、符文和召唤师技能', championId: 103 })
  })

  // Counts spell writes, one per full application. The tally runs: 1 on entering, 2 after saving
  // again, 3 after saving another, 4 after activating it, 5 for champion 222, and then it stays at
  // 5.
  it('saving the active profile again or activating another applies again; a champion change applies once, changing back nothing more', async () => {
    const run = await applying({ queueId: 420, localChampion: 103 })
    const session = draftSession({ queueId: 420, localChampion: 103 })
    await run.enter(session, localChampion(103))
    await until(() => run.writes().filter((write) => write === SPELLS).length === 1, 'the first application')
    const spells = () => run.writes().filter((write) => write === SPELLS).length

    const active = run.service.snapshot().profiles.find((profile) => profile.championId === 103)!
    // Passing the existing id updates the active profile instead of adding a new one.
    await run.service.save({ ...profileInput({ name: '中单法师二' }), id: active.id })
    await until(() => spells() === 2, 'the application after saving again')
    const other = (await run.service.save(profileInput({ name: '备用' }))).profiles.find((profile) => profile.name === '备用')!
    // any successful save forgets what was applied, so the active one is written again
    await until(() => spells() === 3, 'the application after saving another')
    await run.service.setActive(other.id)
    await until(() => spells() === 4, 'the application after activating another')
    // the write reaches the client before the connector's answer records the action
    await until(() => run.service.snapshot().lastAction?.profileId === other.id, 'the action of activating another')

    // Changes the champion inside the same session object, so what was applied earlier in this
    // champion select still counts.
    draftLocalMember(session).championId = 222
    await run.enter(session, localChampion(222))
    await until(() => spells() === 5, 'the new champion')
    await until(() => run.service.snapshot().lastAction?.championId === 222, 'the action of the new champion')
    expect(run.service.snapshot().lastAction).toMatchObject({ championId: 222, state: 'success' })
    draftLocalMember(session).championId = 103
    await run.enter(session, localChampion(103))
    await settle()
    // 103 already had its active profile applied in this session, so returning to it writes
    // nothing.
    expect(spells()).toBe(5)

    // the same user's new username changes nothing in champion select
    run.session.changeProfile({ username: 'new-name' })
    await settle()
    expect(spells()).toBe(5)
  })

  it('a profile holding an item no longer sold applies nothing and leaves the last action', async () => {
    const run = await automation({ queueId: 400, localChampion: 103 })
    await run.service.save(profileInput())
    // Taken after the save, so the comparison at the end shows that the skipped application
    // recorded no action at all, not even an error.
    const before = run.service.snapshot().lastAction
    // The items are withdrawn after the profile is saved and before the service starts: the
    // profile is stored as usual and fails only when it is due to be applied.
    run.catalog.items.answer(heroItemCatalog({ availability: false }))
    run.service.start()
    await run.enter(draftSession({ queueId: 400, localChampion: 103 }), localChampion(103))
    await settle()
    expect([run.writes(), run.service.snapshot().lastAction]).toEqual([[], before])
  })
})

describe('one champion select across its ids', () => {
  /** A poll that reads the game id: the provisional id becomes the stable one. */
  async function readGameId(run: Automation): Promise<void> {
    // The empty fallback makes the next check fail clearly if no champion select is shown.
    const provisional = run.connector.snapshot().champSelect?.sessionId ?? ''
    expect(provisional).toMatch(/^phase-/)
    harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect' })
    // Supplies the game id. Both resources must be in place before the refresh, which then reads
    // them in one poll and changes the id's prefix from phase- to game-.
    harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(GAME_ID, 400) })
    expect((await run.connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
  }

  it('locks once, though the turn is seen again under the stable id', async () => {
    const run = await automation({ queueId: 400 })
    await run.service.setSettings({ autoApplyEnabled: false, autoPickChampionId: 103, autoPickEnabled: true })
    run.service.start()
    await run.enter(draftSession({ queueId: 400 }), picking)
    // The lock has to be answered and recorded under the provisional id before the id changes, or
    // this would test a different overlap.
    await until(() => run.service.snapshot().lastAction !== null, 'the lock')
    await readGameId(run)
    pushClientEvent(harness.fake, 'champSelect', draftSession({ queueId: 400 }))
    // Makes sure the local turn really is visible under the stable id; otherwise a single lock
    // would prove nothing.
    await until(() => picking(run.connector.snapshot()), 'the turn under the stable id')
    await settle()
    // One attempt, not merely one write: the service must recognise the turn as handled without
    // asking the client again.
    expect([run.writes(), run.lockAttempts()]).toEqual([[LOCK], 1])
  })

  /** The active profile applied under the provisional id, then a poll that reads the game id. */
  async function appliedThenStable(): Promise<Automation> {
    const run = await automation({ queueId: 400, localChampion: 103 })
    await run.service.save(profileInput())
    run.service.start()
    await run.enter(draftSession({ queueId: 400, localChampion: 103 }), localChampion(103))
    // The spells are the final write, so the application has been sent in full before the id
    // changes.
    await until(() => run.writes().includes(SPELLS), 'the application')
    await readGameId(run)
    return run
  }

  it('applies the active profile once across the switch', async () => {
    const run = await appliedThenStable()
    await settle()
    expect(run.writes()).toEqual(APPLICATION)
  })

  it('applies the active profile once across a failed poll between two good ones', async () => {
    const run = await appliedThenStable()
    // removed, so a second item-set write would bring it back
    const recommended = path.join(root, 'LeagueClient', 'Config', 'Global', 'Recommended')
    await rm(path.join(recommended, 'vivuzar-hero-config-103.json'))
    failClientInterface(harness.fake)
    // The failed poll drops the connector to connecting. The good poll after it must not make the
    // same champion select look new.
    expect((await run.connector.refresh()).status).toBe('connecting')
    harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect' })
    expect((await run.connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
    await settle()
    expect(run.writes()).toEqual(APPLICATION)
    // The client writes alone can't show a repeated item set. The file was deleted earlier, so an
    // empty directory proves it was not written again.
    expect(await readdir(recommended)).toEqual([])
  })

  // Interleaves one held application with a failed poll. The application starts and waits, the
  // connector loses its champion select, the application resumes and is refused, and then the
  // champion select returns. The refusal must not count as applied, so one full application
  // follows.
  it('applies once more after the return what was refused while the record was cleared', async () => {
    const run = await automation({ queueId: 400, localChampion: 103 })
    await run.service.save(profileInput())
    // The promise executor runs synchronously, so the real release function has replaced this
    // placeholder by the time the resource is set.
    let releaseDirectory: () => void = () => {}
    // the application waits on the install directory, read before its first write
    harness.fake.setResource(CHAMP_SELECT_PATHS.installDirectory, { json: path.join(root, 'LeagueClient'), hold: new Promise<void>((resolve) => (releaseDirectory = resolve)) })
    run.service.start()
    await run.enter(draftSession({ queueId: 400, localChampion: 103 }), localChampion(103))
    // Proves that the application is under way and stuck before its first write; releasing it any
    // earlier would let it finish normally.
    await harness.fake.waitForRequest(CHAMP_SELECT_PATHS.installDirectory)
    await readGameId(run)
    failClientInterface(harness.fake)
    await run.connector.refresh()
    let releaseProbe: () => void = () => {}
    // Holds the next poll at the phase request, which keeps the connector in its cleared state for
    // as long as the test needs.
    harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect', hold: new Promise<void>((resolve) => (releaseProbe = resolve)) })
    // Not awaited here, because it can't finish until the probe is released further down.
    const back = run.connector.refresh()
    await until(() => run.connector.snapshot().gameflowPhase === null, 'the cleared record')
    // Released only after the record is seen to be cleared, so the application resumes with no
    // champion select to match.
    releaseDirectory()
    await until(() => run.service.snapshot().lastAction?.message === SESSION_CHANGED, 'the refused application')
    // The session is checked again before the first write, so the refusal leaves no half-written
    // rune page behind.
    expect(run.writes()).toEqual([])
    releaseProbe()
    await back
    await until(() => run.writes().includes(SPELLS), 'the application after the return')
    await settle()
    // Exactly one set of writes: the refused run added none and the return applied once.
    expect(run.writes()).toEqual(APPLICATION)
  })
})

describe('a session that moves on at a write', () => {
  it('at the lock: an error action, no later write of it, and the old key is not tried again', async () => {
    const run = await automation({ queueId: 400 })
    await run.service.setSettings({ autoApplyEnabled: false, autoPickChampionId: 103, autoPickEnabled: true })
    run.service.start()
    // Arranged before entering, so the very first lock is the one during which the session moves
    // on.
    run.scene.moveSessionOn('PATCH', sessionActionPath(DRAFT_LOCAL_ACTION))
    await run.enter(draftSession({ queueId: 400 }), picking)
    await until(() => run.service.snapshot().lastAction !== null, 'the lock answer')
    await settle()
    // Searches the pushed snapshots because the later successful lock replaces this error as the
    // last action.
    expect(run.pushed.map((snapshot) => snapshot.lastAction)).toContainEqual(expect.objectContaining({ kind: 'auto-pick', state: 'error', message: SESSION_CHANGED }))
    // the client moved on before the lock was applied, so the new session is still at the local
    // turn: another key, locked once; the moved lock wrote nothing after its own write
    expect([run.writes(), run.lockAttempts()]).toEqual([[LOCK, LOCK], 2])
    expect(run.service.snapshot().lastAction).toMatchObject({ kind: 'auto-pick', state: 'success' })
    // The new session's lock is recorded by now, so a repeated push must not add a third attempt.
    pushClientEvent(harness.fake, 'champSelect', draftSession({ queueId: 400 }))
    await settle()
    expect(run.lockAttempts()).toBe(2)
  })

  it('at the current rune page: no spells after it, and at most one application for the new session', async () => {
    const run = await automation({ queueId: 400, localChampion: 103 })
    await run.service.save(profileInput())
    // The session moves on at the third of the four writes, leaving just the spells of the old
    // application unsent.
    run.scene.moveSessionOn('PUT', CHAMP_SELECT_PATHS.currentPerkPage)
    run.service.start()
    const before = run.connector.snapshot().champSelect
    // The draft prepared in the fake isn't visible until it is pushed, so whatever is written
    // comes after entering.
    expect(before).toBeNull()
    await run.enter(draftSession({ queueId: 400, localChampion: 103 }), localChampion(103))
    // Looks through the pushed snapshots, since the new session's own application may already have
    // replaced the error.
    await until(() => run.pushed.some((snapshot) => snapshot.lastAction?.message === SESSION_CHANGED), 'the stale application')
    await settle()
    const writes = run.writes()
    // The first write of the current page marks where the session moved; anything after it belongs
    // to the new session.
    const moved = writes.indexOf(CURRENT_PAGE)
    // The old application stops after its third write. Spells sent at this point would land in a
    // different champion select.
    expect(writes.slice(0, moved + 1)).toEqual(APPLICATION.slice(0, 3))
    // A second application begins with a PUT, not a POST: page 100 already exists by then and is
    // reused.
    const after = writes.slice(moved + 1)
    // the new session's own application, written whole or not at all
    expect([[], ['PUT /lol-perks/v1/pages/100', CURRENT_PAGE, SPELLS]]).toContainEqual(after)
  })
})

describe('an account switch while a lock is in flight', () => {
  it('starts no second lock before the first answers, and its answer is not the new account\'s', async () => {
    // The scripted connector lets the test decide when a lock is answered, which fixes the order
    // of switch and answer without relying on timing.
    const connector = new ScriptedConnector(champSelectSnapshot({ sessionId: 's-1', queueId: 400, allies: [{ cellId: 2, isLocal: true, pickOrder: 3, pickingNow: true }] }))
    const session = new FakeAccountSession('account-1')
    const service = new HeroConfigService(session, connector, path.join(root, 'hero-configs.json'), new FakeHeroCatalog())
    await service.initialize()
    await service.setSettings({ autoApplyEnabled: false, autoPickChampionId: 103, autoPickEnabled: true })
    session.switchTo('account-2')
    // The second account wants the same champion too, so a missing second lock can't be explained
    // by missing settings.
    await service.setSettings({ autoApplyEnabled: false, autoPickChampionId: 103, autoPickEnabled: true })
    session.switchTo('account-1')
    // The hold must be in place before start(), because the lock is called during that call, as
    // the check right after it shows.
    const held = connector.lock.hold()
    service.start()
    expect(connector.lock.calls).toHaveLength(1)

    session.switchTo('account-2')
    // Gives the service a fresh reason to lock for the second account while the first lock is
    // still unanswered.
    connector.emit(connector.snapshot())
    expect(connector.lock.calls).toHaveLength(1)
    // Taken before the first answer is released, since that answer lets the second lock go out and
    // its result has to be controlled as well.
    const second = connector.lock.hold()
    held.resolve({ ok: true, data: { message: '已锁定推荐英雄 103' } })
    await settle()
    // The first account's success must not show up as an action of the account now signed in.
    expect(service.snapshot().lastAction).toBeNull()
    // once answered, the new account's own lock may follow
    expect(connector.lock.calls).toHaveLength(2)
    second.resolve({ ok: false, error: { code: 'BP_CHAMPION_LOCK_FAILED', message: '该英雄当前不可选择', status: null, retryable: true } })
    await settle()
    // The refusal belongs to the second account's own lock, so this time it is recorded.
    expect(service.snapshot().lastAction).toMatchObject({ kind: 'auto-pick', state: 'error', message: '该英雄当前不可选择' })
  })
})
