/*
 * Runs the connector's champion-select actions against a fake League client: accepting a ready
 * check, rune pages, item sets, hero configurations, locking and chat. inChampSelect connects a
 * connector, installs a scene that can be steered and hands out the session id the actions must
 * present. The tests then change the scene's state, move the session on at a chosen request or
 * refuse a write, and compare the answer with what reached the fake and the temporary install
 * directory. A change to the state after connecting reaches an action's own reads while the
 * connector's record can still be older.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  champSelectClientScene,
  initialChampSelectState,
  installChampSelectScene,
  tenPlayerSession,
  type FakeChampSelectState,
} from '../../../tests/fakes/league-client/champ-select-scene'
import { lobbyRecord, pushClientEvent, readyCheckRecord, setClientScene, summonerRecord } from '../../../tests/fakes/league-client/client-scene'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { nextSnapshot } from '../../../tests/fakes/league-client/next-snapshot'
import type { LeagueClientConnector } from './league-client-connector'

const harness = useConnectorHarness()
let root: string

// Each test gets a fresh root holding just an empty LeagueClient folder, so directory listings can
// be compared exactly and a missing Recommended folder proves that nothing was written.
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'champ-select-'))
  await mkdir(path.join(root, 'LeagueClient'))
})
afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

const SESSION_CHANGED = '当前英雄选择会话已经变化，请使用最新建议'
/**
 * The secondary style is a text and there is only one stat mod on purpose: the stored page has to
 * show 8300 as a number and nine perks.
 */
const RUNES = { primaryStyleId: 8100, secondaryStyleId: '8300', primaryRuneIds: [8112, 8139, 8138, 8135], secondaryRuneIds: [8345, 8347], statModIds: [5005] }
/**
 * Four primary and two secondary runes and the one given stat mod make seven; 5008 and 5011 are
 * filled in by the code under test.
 */
const NINE_PERKS = [8112, 8139, 8138, 8135, 8345, 8347, 5005, 5008, 5011]
/**
 * The three options cover a label with blanks around it, an empty label that needs a default, and
 * a block without items that has to disappear.
 */
const COUNTER_ITEMS = {
  championId: 103,
  opponentChampionId: 266,
  startingItems: [1056, 2003],
  coreItems: [6655, 3020, 4645],
  itemOptions: [{ label: ' 对抗刺客 ', itemIds: [3157] }, { label: '', itemIds: [3089, 3135] }, { label: '空', itemIds: [] }],
}
/**
 * The champion has to match the one the local player holds, so tests that expect this to succeed
 * set up a session with champion 103.
 */
const HERO = {
  profileId: 'profile-1',
  profileName: '中单法师',
  championId: 103,
  itemBlocks: [{ label: '核心', itemIds: [6655, 3020] }],
  runes: RUNES,
  summonerSpellIds: [4, 14],
}

interface Scene {
  readonly connector: LeagueClientConnector
  readonly state: FakeChampSelectState
  readonly scene: ReturnType<typeof installChampSelectScene>
  readonly sessionId: string
  /** Requests the client saw since the scene was set up. */
  requestsSince(): string[]
}

/**
 * The change is applied before connecting, so the connector's record starts from the changed
 * session. Changes made to the returned state later are not in that record.
 */
async function inChampSelect(change: (state: FakeChampSelectState) => void = () => undefined): Promise<Scene> {
  const connector = harness.makeConnector()
  const state = initialChampSelectState(path.join(root, 'LeagueClient'))
  change(state)
  await harness.connect(connector, champSelectClientScene(state.session))
  const scene = installChampSelectScene(harness.fake, connector, state)
  const sessionId = connector.snapshot().champSelect?.sessionId ?? ''
  // The guard refuses an empty id, so without this check a failed setup would look like a session
  // failure in the tests that expect one.
  expect(sessionId).not.toBe('')
  // Connecting makes requests of its own; counting them here keeps them out of requestsSince,
  // which cuts the list anew on each call.
  const seen = harness.fake.requests.length
  return { connector, state, scene, sessionId, requestsSince: () => harness.fake.requests.slice(seen).map((request) => `${request.method} ${request.path}`) }
}

/**
 * This is the target while no Game folder stands beside LeagueClient, which holds unless a test
 * creates one.
 */
const recommended = (...parts: string[]): string => path.join(root, 'LeagueClient', 'Config', 'Global', 'Recommended', ...parts)

/**
 * Fits the failures that are retryable and carry no status. The chat answers that must not be
 * retried are spelled out in their tests.
 */
function failure(code: string, message: string) {
  return { ok: false, error: { code, message, status: null, retryable: true } }
}

type SessionAction = readonly [string, string, (connector: LeagueClientConnector, sessionId: string) => Promise<unknown>]
/**
 * The four actions that write under a session id, each with its own failure code. MOVING_READS
 * looks the rows up by their first entry, so the names have to stay in step.
 */
const SESSION_ACTIONS: ReadonlyArray<SessionAction> = [
  ['runes', 'BP_RUNES_APPLY_FAILED', (connector, expectedSessionId) => connector.applyBpRunePage({ expectedSessionId, ...RUNES })],
  ['items', 'BP_ITEMS_APPLY_FAILED', (connector, expectedSessionId) => connector.writeBpItemSet({ expectedSessionId, ...COUNTER_ITEMS })],
  ['hero', 'HERO_CONFIGURATION_APPLY_FAILED', (connector, expectedSessionId) => connector.applyHeroConfiguration({ expectedSessionId, ...HERO })],
  ['lock', 'BP_CHAMPION_LOCK_FAILED', (connector, expectedSessionId) => connector.lockBpChampion(expectedSessionId, 222)],
]

describe('the session guard', () => {
  it.each(SESSION_ACTIONS)('%s refuses an empty or ended session before any request', async (_name, code, act) => {
    const { connector, requestsSince } = await inChampSelect()
    // Both ids go through the same connector, and the request list is checked once after the loop,
    // so neither attempt may have reached the client.
    for (const sessionId of ['', 'game-ended-long-ago']) {
      expect(await act(connector, sessionId)).toEqual(failure(code, SESSION_CHANGED))
    }
    expect(requestsSince()).toEqual([])
  })

  // With the current id, the lost connection is the only obstacle; with another id both obstacles
  // exist, and the session text has to win. The pair therefore fixes the order of the two checks.
  it.each(SESSION_ACTIONS)('%s reports the changed session before the lost connection', async (_name, code, act) => {
    const { connector, sessionId } = await inChampSelect()
    connector.stop()
    // a stopped connector keeps its record but forgets the client
    expect(connector.snapshot().champSelect?.sessionId).toBe(sessionId)
    expect(await act(connector, sessionId)).toEqual(failure(code, '英雄联盟客户端连接已断开'))
    expect(await act(connector, 'another-session')).toEqual(failure(code, SESSION_CHANGED))
  })
})

describe('an id that became stable', () => {
  // An id seen first through events starts with 'phase-' and changes to one starting with 'game-'
  // once a poll has read the game. A page may still hold the first id, so it has to go on working
  // for the same champion select.
  it('acts under the id the champion select had before a poll read its game, and still refuses another one', async () => {
    const connector = harness.makeConnector()
    await harness.connect(connector, { phase: 'Lobby', summoner: summonerRecord(), lobby: lobbyRecord() })
    const state = initialChampSelectState(path.join(root, 'LeagueClient'))
    state.session = tenPlayerSession({ championId: 222, intent: 222 })
    // The wait is set up before the events are pushed; otherwise the snapshot could pass before
    // anyone listens for it.
    const evented = nextSnapshot(connector, (snapshot) => snapshot.champSelect?.sessionId.startsWith('phase-') === true)
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', state.session)
    const provisional = (await evented).champSelect?.sessionId ?? ''
    // The events alone do not change what a poll reads, so the scene is switched before the
    // refresh that gives the stable id.
    setClientScene(harness.fake, champSelectClientScene(state.session))
    expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
    const scene = installChampSelectScene(harness.fake, connector, state)

    expect(await connector.lockBpChampion(provisional, 222)).toEqual({ ok: true, data: { message: '已锁定推荐英雄 222' } })
    expect(await connector.sendChampSelectChatMessage(provisional, 'hi')).toMatchObject({ ok: true })
    expect(scene.writes()).toEqual(['PATCH /lol-champ-select/v1/session/actions/12', expect.stringMatching(/^POST \/lol-chat\//)])
    // Accepting the earlier id must not turn into accepting any id that begins with 'phase-'.
    expect(await connector.lockBpChampion('phase-of-another-champion-select', 222)).toEqual(failure('BP_CHAMPION_LOCK_FAILED', SESSION_CHANGED))
  })
})

describe('a session that moves on during the reads', () => {
  const HERO_SET = 'vivuzar-hero-config-103.json'
  const PAGE_WRITES = ['POST /lol-perks/v1/pages/', 'PUT /lol-perks/v1/pages/100', 'PUT /lol-perks/v1/currentpage']
  // the action, the read that moves the session (after that many of its kind), and what was written before it
  type MovingRead = readonly [string, string, number, ReadonlyArray<string>, ReadonlyArray<string>]
  // Together the rows trace the order of each action. For the hero configuration the item file is
  // absent up to the install-directory read and present from the rune inventory on, so it is
  // written between the two. The row with 1 lets the first pages read pass and moves the session
  // at the second; by then a page has been created, filled and selected, and the spell write is
  // what must not follow.
  const MOVING_READS: ReadonlyArray<MovingRead> = [
    ['runes', '/lol-perks/v1/inventory', 0, [], []],
    ['runes', '/lol-perks/v1/pages', 0, [], []],
    ['items', '/lol-game-data/assets/v1/champions/103.json', 0, [], []],
    ['items', '/data-store/v1/install-dir', 0, [], []],
    ['hero', '/lol-champ-select/v1/session', 0, [], []],
    ['hero', '/data-store/v1/install-dir', 0, [], []],
    ['hero', '/lol-perks/v1/inventory', 0, [], [HERO_SET]],
    ['hero', '/lol-perks/v1/pages', 0, [], [HERO_SET]],
    // the page read back, before the spells
    ['hero', '/lol-perks/v1/pages', 1, PAGE_WRITES, [HERO_SET]],
    ['lock', '/lol-champ-select/v1/session', 0, [], []],
    ['lock', '/lol-champ-select/v1/pickable-champion-ids', 0, [], []],
    ['lock', '/lol-champ-select/v1/disabled-champion-ids', 0, [], []],
  ]

  it.each(MOVING_READS)('%s stops at a move during GET %s (after %i) and writes nothing after it', async (name, readPath, passing, clientWrites, files) => {
    // The assertion holds because the first column of MOVING_READS uses names that occur in
    // SESSION_ACTIONS.
    const [, code, act] = SESSION_ACTIONS.find(([action]) => action === name)!
    const { connector, scene, sessionId, requestsSince } = await inChampSelect((state) => {
      // The hero action refuses a champion the player does not hold, so without 103 it would stop
      // for that reason and never reach the later reads.
      state.session = tenPlayerSession({ championId: name === 'hero' ? 103 : 0 })
    })
    scene.moveSessionOn('GET', readPath, passing)
    expect(await act(connector, sessionId)).toEqual(failure(code, SESSION_CHANGED))
    // Confirms that the move really reached the connector, so the failure above comes from the
    // changed session.
    expect(connector.snapshot().champSelect?.sessionId).not.toBe(sessionId)
    expect(requestsSince().filter((request) => !request.startsWith('GET'))).toEqual(clientWrites)
    // A folder that was never created makes readdir fail; that counts as no files here.
    expect(await readdir(recommended()).catch(() => [])).toEqual(files)
  })
})

describe('acceptReadyCheck', () => {
  // An empty answer counts as not yet given, just like 'None', so both are accepted once, while an
  // earlier 'Accepted' leads to a failure and no request.
  it.each([
    ['Accepted', 0, failure('READY_CHECK_ACCEPT_UNAVAILABLE', '当前没有等待接受的对局')],
    ['None', 1, { ok: true, data: { message: '已自动接受本次对局' } }],
    ['', 1, { ok: true, data: { message: '已自动接受本次对局' } }],
  ])('a ready check answered %j is accepted %i times', async (playerResponse, accepts, expected) => {
    const connector = harness.makeConnector()
    const scene = { phase: 'ReadyCheck', summoner: summonerRecord(), lobby: lobbyRecord(), readyCheck: { ...readyCheckRecord(), playerResponse } }
    await harness.connect(connector, scene)
    const state = initialChampSelectState()
    installChampSelectScene(harness.fake, connector, state)
    expect(await connector.acceptReadyCheck()).toEqual(expected)
    expect(state.accepted).toBe(accepts)
    const accept = harness.fake.requests.find((request) => request.path === '/lol-matchmaking/v1/ready-check/accept')
    // The accept request carries an empty body. The row that accepts nothing has no such request
    // to look at.
    if (accepts) expect(accept?.body).toBe('')
  })

  // The connector is in champion select here, so the phase itself rules the accept out.
  it('has nothing to accept outside the ready check', async () => {
    const { connector } = await inChampSelect()
    expect(await connector.acceptReadyCheck()).toEqual(failure('READY_CHECK_ACCEPT_UNAVAILABLE', '当前没有等待接受的对局'))
  })
})

describe('applyBpRunePage', () => {
  // Each row breaks one rule of a complete page: two different styles, four primary runes, a known
  // style. These can be judged from the input alone, which is why no request may go out.
  it.each([
    ['styles 8000 and 8000', { ...RUNES, primaryStyleId: 8000, secondaryStyleId: 8000 }],
    ['three primary runes', { ...RUNES, primaryRuneIds: [8112, 8139, 8138] }],
    ['a style that is none', { ...RUNES, primaryStyleId: 8500 }],
  ])('stops before any request with %s', async (_case, runes) => {
    const { connector, sessionId, requestsSince } = await inChampSelect()
    expect(await connector.applyBpRunePage({ expectedSessionId: sessionId, ...runes })).toEqual(
      failure('BP_RUNES_APPLY_FAILED', '当前 Analytics 符文方案不完整，已停止写入'),
    )
    expect(requestsSince()).toEqual([])
  })

  it('creates a new page for every counter write, writes the nine perks and selects it', async () => {
    const { connector, state, sessionId } = await inChampSelect()
    // The fake numbers new pages from 100, so a second run that reused the first page would select
    // 100 again instead of 101.
    for (const expectedPage of [100, 101]) {
      expect(await connector.applyBpRunePage({ expectedSessionId: sessionId, ...RUNES })).toEqual({
        ok: true,
        data: { message: 'Analytics 符文已应用到当前客户端符文页' },
      })
      expect(state.currentPageId).toBe(expectedPage)
    }
    expect(state.pages.map((page) => page.id)).toEqual([1, 2, 100, 101])
    expect(state.pages[2]).toEqual({ id: 100, name: 'zu Analytics 克制符文', isEditable: true, primaryStyleId: 8100, subStyleId: 8300, selectedPerkIds: NINE_PERKS })
    const created = harness.fake.requests.find((request) => request.method === 'POST' && request.path === '/lol-perks/v1/pages/')
    // The style goes out as a text when the page is created but as a number in the write that
    // fills it, so the two bodies are compared separately.
    expect(JSON.parse(created?.body ?? '')).toEqual({ name: 'zu Analytics 克制符文', isEditable: true, primaryStyleId: '8100' })
    const put = harness.fake.requests.find((request) => request.method === 'PUT' && request.path === '/lol-perks/v1/pages/100')
    expect(JSON.parse(put?.body ?? '')).toEqual({
      id: 100,
      isRecommendationOverride: false,
      isTemporary: false,
      name: 'zu Analytics 克制符文',
      primaryStyleId: 8100,
      selectedPerkIds: NINE_PERKS,
      subStyleId: 8300,
    })
    // Page 2 is editable, as the next test shows, but stays empty because a new page could be
    // added.
    expect(state.pages[1]?.selectedPerkIds).toEqual([])
  })

  it('overwrites the first editable page when no page may be added, and fails when none is editable', async () => {
    const { connector, state, sessionId } = await inChampSelect((fresh) => {
      fresh.canAddPage = false
    })
    expect((await connector.applyBpRunePage({ expectedSessionId: sessionId, ...RUNES })).ok).toBe(true)
    expect(state.pages[1]).toMatchObject({ id: 2, selectedPerkIds: NINE_PERKS })
    expect(state.currentPageId).toBe(2)

    // Page 2 was the only editable page, so locking it leaves nothing to overwrite and page 1 must
    // not be taken instead.
    state.pages[1]!.isEditable = false
    expect(await connector.applyBpRunePage({ expectedSessionId: sessionId, ...RUNES })).toEqual(failure('BP_RUNES_APPLY_FAILED', '客户端没有可编辑的符文页'))
  })

  // The session moves on at the write that fills the page. The action then reports failure, but it
  // does not undo what it wrote, so a failed answer does not mean an unchanged client.
  it('fails with the session text when the session moves after the page write, leaving the page written', async () => {
    const { connector, state, scene, sessionId } = await inChampSelect()
    scene.moveSessionOn('PUT', '/lol-perks/v1/pages/100')
    expect(await connector.applyBpRunePage({ expectedSessionId: sessionId, ...RUNES })).toEqual(failure('BP_RUNES_APPLY_FAILED', SESSION_CHANGED))
    expect(state.pages.find((page) => page.id === 100)?.selectedPerkIds).toEqual(NINE_PERKS)
  })

  // The fake accepts the write here but does not keep the runes, so only reading the page back can
  // reveal the loss.
  it('fails when the client did not keep the runes', async () => {
    const { connector, sessionId } = await inChampSelect((fresh) => {
      fresh.keepsRunes = false
    })
    expect(await connector.applyBpRunePage({ expectedSessionId: sessionId, ...RUNES })).toEqual(failure('BP_RUNES_APPLY_FAILED', '客户端未完整保存符文方案'))
  })
})

describe('writeBpItemSet', () => {
  it('writes the counter set compact over the old one, with the fallback title, and no temporary file', async () => {
    const { connector, sessionId } = await inChampSelect()
    await mkdir(recommended(), { recursive: true })
    // An older file under the same name has to be replaced completely; the comparison below would
    // fail on anything left of it.
    await writeFile(recommended('vivuzar-bp-counter.json'), '{"uid":"old"}')
    expect(await connector.writeBpItemSet({ expectedSessionId: sessionId, ...COUNTER_ITEMS })).toEqual({
      ok: true,
      data: { message: 'Analytics 装备方案已写入客户端推荐装备' },
    })
    const text = await readFile(recommended('vivuzar-bp-counter.json'), 'utf8')
    expect(text.endsWith('}')).toBe(true)
    expect(text).not.toContain('\n')
    const item = (id: number) => ({ id: String(id), count: 1 })
    // Champion 103 appears by name and opponent 266 by its number. The first option's label is
    // trimmed, the unlabelled one gets a default label and the empty one is gone. The preferred
    // slots number the core and optional items from 0 and leave out the starting items 1056 and
    // 2003.
    expect(JSON.parse(text)).toEqual({
      uid: 'vivuzar-bp-counter',
      title: 'zu克制 九尾妖狐 vs 英雄 266',
      sortrank: 0,
      type: 'custom',
      map: 'any',
      mode: 'any',
      blocks: [
        { type: '出门装备', items: [item(1056), item(2003)] },
        { type: '核心装备', items: [item(6655), item(3020), item(4645)] },
        { type: '对抗刺客', items: [item(3157)] },
        { type: '备选装备', items: [item(3089), item(3135)] },
      ],
      associatedChampions: [103],
      associatedMaps: [],
      preferredItemSlots: [6655, 3020, 4645, 3157, 3089, 3135].map((id, index) => ({ id: String(id), preferredItemSlot: index })),
    })
    // A temporary file that was not renamed or removed would show up here as a second name.
    expect(await readdir(recommended())).toEqual(['vivuzar-bp-counter.json'])
  })

  // The other tests have no Game folder and find their file below LeagueClient; once the folder
  // exists, it becomes the base of the same Config path.
  it('writes into the game folder beside the install directory when there is one', async () => {
    const { connector, sessionId } = await inChampSelect()
    await mkdir(path.join(root, 'Game'))
    expect((await connector.writeBpItemSet({ expectedSessionId: sessionId, ...COUNTER_ITEMS })).ok).toBe(true)
    expect(await readdir(path.join(root, 'Game', 'Config', 'Global', 'Recommended'))).toEqual(['vivuzar-bp-counter.json'])
  })

  // The first directory is absolute, so its 601 characters are the only reason to refuse it. A
  // missing directory gives the general failure text instead of the one for an invalid directory.
  // In the empty case 'x' is dropped as no item id, which leaves no block with items.
  it.each([
    ['a 601-character directory', (state: FakeChampSelectState) => (state.installDir = `/${'d'.repeat(600)}`), {}, '客户端没有返回有效的游戏安装目录'],
    ['a relative directory', (state: FakeChampSelectState) => (state.installDir = 'Riot Games/League of Legends'), {}, '客户端没有返回有效的游戏安装目录'],
    ['no install directory', (state: FakeChampSelectState) => (state.installDir = undefined), {}, '客户端操作失败'],
    ['every block kind empty', () => undefined, { startingItems: [], coreItems: ['x'], itemOptions: [{ label: 'a', itemIds: [] }] }, '当前 Analytics 装备方案为空，已停止写入'],
    ['no opponent', () => undefined, { opponentChampionId: 0 }, '推荐装备的英雄编号无效，已停止写入'],
  ])('refuses %s', async (_case, change, input, message) => {
    const { connector, sessionId } = await inChampSelect(change)
    expect(await connector.writeBpItemSet({ expectedSessionId: sessionId, ...COUNTER_ITEMS, ...input })).toEqual(failure('BP_ITEMS_APPLY_FAILED', message))
    // The folder itself must be missing, which is stricter than an empty listing: the refusal
    // comes before any directory is made.
    await expect(readdir(recommended())).rejects.toThrow()
  })

  it('refuses a Config folder linked outside the install directory and writes nothing there', async () => {
    const { connector, sessionId } = await inChampSelect()
    const elsewhere = path.join(root, 'elsewhere')
    await mkdir(elsewhere)
    // By its text the target path still lies below the install directory; only resolving the link
    // shows that it leads elsewhere. The type 'dir' matters on Windows only.
    await symlink(elsewhere, path.join(root, 'LeagueClient', 'Config'), 'dir')
    expect(await connector.writeBpItemSet({ expectedSessionId: sessionId, ...COUNTER_ITEMS })).toEqual(failure('BP_ITEMS_APPLY_FAILED', '装备方案目标目录校验失败'))
    expect(await readdir(path.join(elsewhere, 'Global', 'Recommended'))).toEqual([])
  })

  it('leaves no temporary file when the write fails', async () => {
    const { connector, sessionId } = await inChampSelect()
    // a folder in the file's place makes the final rename fail, also for root
    await mkdir(recommended('vivuzar-bp-counter.json', 'occupied'), { recursive: true })
    expect(await connector.writeBpItemSet({ expectedSessionId: sessionId, ...COUNTER_ITEMS })).toEqual(failure('BP_ITEMS_APPLY_FAILED', '客户端操作失败'))
    // The one name left is the folder made above, so a temporary file left behind would add a
    // second.
    expect(await readdir(recommended())).toEqual(['vivuzar-bp-counter.json'])
  })
})

describe('applyHeroConfiguration', () => {
  // Gives the local player the champion that HERO names, which the action demands before it writes
  // anything.
  const withLocalChampion = (state: FakeChampSelectState): void => {
    state.session = tenPlayerSession({ championId: 103 })
  }

  // Page 7 carries the profile's name behind the prefix the action gives its own pages. Finding it
  // by that name is what spares a new page on every run.
  it('writes the item set, reuses its own page and sets the spells', async () => {
    const { connector, state, sessionId, requestsSince } = await inChampSelect((fresh) => {
      withLocalChampion(fresh)
      fresh.pages.push({ id: 7, name: '[zu配置] 中单法师', isEditable: true, selectedPerkIds: [] })
    })
    // Nine blocks, one more than the set keeps, holding items 3000 to 3008. The first has no
    // label, so its default label shows in the result.
    const blocks = [...Array.from({ length: 9 }, (_, index) => ({ label: index === 0 ? '' : `第${index}组`, itemIds: [3000 + index] }))]
    expect(await connector.applyHeroConfiguration({ expectedSessionId: sessionId, ...HERO, itemBlocks: blocks })).toEqual({
      ok: true,
      data: { message: '已应用“中单法师”的装备、符文和召唤师技能' },
    })
    const set = JSON.parse(await readFile(recommended('vivuzar-hero-config-103.json'), 'utf8'))
    expect(set).toMatchObject({ uid: 'vivuzar-hero-config-103', title: 'zu配置 中单法师', type: 'global', mode: 'any', associatedChampions: [103] })
    expect(set.blocks.map((block: { type: string }) => block.type)).toEqual(['自定义装备', '第1组', '第2组', '第3组', '第4组', '第5组', '第6组', '第7组'])
    // Only the first six items become preferred slots, so 3006 and 3007 are in the blocks but have
    // no slot.
    expect(set.preferredItemSlots.map((slot: { id: string }) => slot.id)).toEqual(['3000', '3001', '3002', '3003', '3004', '3005'])
    expect(state.pages.find((page) => page.id === 7)?.selectedPerkIds).toEqual(NINE_PERKS)
    expect(state.selection).toEqual({ spell1Id: 4, spell2Id: 14 })
    // No POST is listed, so no page was created. The spells come last, after the page has been
    // filled and selected.
    expect(requestsSince().filter((request) => !request.startsWith('GET'))).toEqual([
      'PUT /lol-perks/v1/pages/7',
      'PUT /lol-perks/v1/currentpage',
      'PATCH /lol-champ-select/v1/session/my-selection',
    ])
  })

  // The spells are the last step, so either failure leaves the item file and the rune page in
  // place. The action is not all or nothing, and a caller that gets a failure may find part of the
  // configuration applied.
  it.each([
    ['the same spell twice', {}, [4, 4], '请选择两个不同的召唤师技能'],
    ['a refused spell write', { failSpells: true }, [4, 14], '客户端操作失败'],
  ])('keeps the item set and the page after %s', async (_case, options, summonerSpellIds, message) => {
    const { connector, state, scene, sessionId } = await inChampSelect(withLocalChampion)
    // The options differ in shape between the rows, so the key's presence decides whether the
    // spell write is refused.
    if ('failSpells' in options) scene.failWrite('PATCH', '/lol-champ-select/v1/session/my-selection')
    expect(await connector.applyHeroConfiguration({ expectedSessionId: sessionId, ...HERO, summonerSpellIds })).toEqual(
      failure('HERO_CONFIGURATION_APPLY_FAILED', message),
    )
    expect(await readdir(recommended())).toEqual(['vivuzar-hero-config-103.json'])
    expect(state.pages.find((page) => page.name === '[zu配置] 中单法师')?.selectedPerkIds).toEqual(NINE_PERKS)
    expect(state.selection).toBeNull()
  })

  // One secondary rune makes the page incomplete, yet the item file exists afterwards. The check
  // on the runes belongs to the rune step and does not hold back the step before it.
  it('writes the item set before it looks at the runes', async () => {
    const { connector, scene, sessionId } = await inChampSelect(withLocalChampion)
    const runes = { ...RUNES, secondaryRuneIds: [8345] }
    expect(await connector.applyHeroConfiguration({ expectedSessionId: sessionId, ...HERO, runes })).toEqual(
      failure('HERO_CONFIGURATION_APPLY_FAILED', '英雄配置中的符文方案不完整，已停止写入'),
    )
    expect(await readdir(recommended())).toEqual(['vivuzar-hero-config-103.json'])
    expect(scene.writes()).toEqual([])
  })

  it('stops when the client has not confirmed the champion the record shows', async () => {
    const { connector, state, sessionId } = await inChampSelect(withLocalChampion)
    // Replaces the session after connecting, so the connector's record still shows champion 103
    // while a fresh read shows none. The action has to trust the read and stop before the item
    // file.
    state.session = tenPlayerSession()
    expect(await connector.applyHeroConfiguration({ expectedSessionId: sessionId, ...HERO })).toEqual(
      failure('HERO_CONFIGURATION_APPLY_FAILED', '英雄联盟客户端尚未确认当前英雄'),
    )
    await expect(readdir(recommended())).rejects.toThrow()
  })

  // The second row's 10001 also differs from the champion held, 103, yet gets the text for an
  // invalid id, so the range is checked before the comparison. The third row repeats HERO's own
  // champion id merely so that the test on the key below gives the player that champion.
  it.each([
    ['another champion than the local one', {}, '当前选择的英雄已经变化，已停止自动配置'],
    ['a champion id past 10000', { championId: 10_001 }, '英雄配置中的英雄编号无效'],
    ['no item in any block', { championId: 103, itemBlocks: [{ label: 'x', itemIds: [] }] }, '自定义装备方案为空'],
  ])('refuses %s before writing', async (_case, input, message) => {
    const { connector, sessionId } = await inChampSelect((state) => {
      if ('championId' in input) withLocalChampion(state)
    })
    expect(await connector.applyHeroConfiguration({ expectedSessionId: sessionId, ...HERO, ...input })).toEqual(failure('HERO_CONFIGURATION_APPLY_FAILED', message))
    // Looks at the requests of the whole test, setup included, which works because connecting
    // makes only GET requests.
    expect(harness.fake.requests.filter((request) => request.method !== 'GET')).toEqual([])
  })
})

describe('lockBpChampion', () => {
  // The champion is already shown in the player's own slot. The check for taken champions must not
  // count that slot, or a hovered champion could never be locked. The id is passed as a text to
  // show that it is converted.
  it('locks the champion the local player already holds', async () => {
    const { connector, state, sessionId, scene } = await inChampSelect((fresh) => {
      fresh.session = tenPlayerSession({ championId: 222, intent: 222 })
    })
    expect(await connector.lockBpChampion(sessionId, '222')).toEqual({ ok: true, data: { message: '已锁定推荐英雄 222' } })
    expect(scene.writes()).toEqual(['PATCH /lol-champ-select/v1/session/actions/12'])
    const patch = harness.fake.requests.find((request) => request.method === 'PATCH')
    // Choosing and completing go out in a single request, so there is no separate write that only
    // hovers.
    expect(JSON.parse(patch?.body ?? '')).toEqual({ championId: 222, completed: true, type: 'pick' })
    expect(state.session.myTeam).toContainEqual(expect.objectContaining({ cellId: 2, championId: 222 }))
  })

  // Each id is blocked for one reason, so dropping any one of the checks makes its row fail. All
  // six share the same message and stop before the write.
  it.each([
    ['banned by the allies', 157],
    ['banned by the opponents', 555],
    ['held by an opponent', 238],
    ['held by a teammate', 64],
    ['disabled', 777],
    ['not pickable', 99],
  ])('refuses a champion %s without a write', async (_case, championId) => {
    const { connector, sessionId, scene } = await inChampSelect()
    expect(await connector.lockBpChampion(sessionId, championId)).toEqual(failure('BP_CHAMPION_LOCK_FAILED', '推荐英雄已被禁用、被选走或当前不可选择'))
    expect(scene.writes()).toEqual([])
  })

  it('refuses while it is not the local player\'s turn, and when the client did not take the lock', async () => {
    const { connector, state, sessionId, scene } = await inChampSelect()
    const pick = (state.session.actions as Array<Array<Record<string, unknown>>>)[3]![0]!
    // Changed after connecting and without an event, so the refusal shows that the turn is read
    // from the client at the time of the call.
    pick.isInProgress = false
    expect(await connector.lockBpChampion(sessionId, 222)).toEqual(failure('BP_CHAMPION_LOCK_FAILED', '当前还没有轮到你选择英雄'))
    pick.isInProgress = true
    pick.actorCellId = 2
    // The session moves on at the lock request itself. The write has gone out by then, and the
    // answer is still the changed-session failure, not a success.
    scene.moveSessionOn('PATCH', '/lol-champ-select/v1/session/actions/12')
    expect(await connector.lockBpChampion(sessionId, 222)).toEqual(failure('BP_CHAMPION_LOCK_FAILED', SESSION_CHANGED))
  })
})

describe('sendChampSelectChatMessage', () => {
  it('sends the trimmed text, line feeds included, to the champion-select conversation', async () => {
    const { connector, state, sessionId } = await inChampSelect()
    // Blanks are removed at the two ends only; the line feed inside stays, so one message can span
    // two lines.
    expect(await connector.sendChampSelectChatMessage(sessionId, '  [zu] 第一行\n第二行  ')).toEqual({ ok: true, data: { message: '已发送到选人聊天' } })
    expect(state.messages).toEqual([{ conversationId: 'champ-select/7100000001@sec.pvp.net', body: '[zu] 第一行\n第二行', type: 'chat' }])
    // The conversation id holds a slash and an at sign. They have to be encoded as %2F and %40, or
    // the slash would split the id into two path segments.
    expect(harness.fake.requests.at(-1)?.path).toBe('/lol-chat/v1/conversations/champ-select%2F7100000001%40sec.pvp.net/messages')
  })

  // The vertical tab is refused although a line feed is allowed. Sending the same text again
  // cannot help, so unlike the write failures these are not retryable.
  it.each([
    ['261 characters', 'x'.repeat(261)],
    ['a vertical tab', 'a\u000bb'],
    ['nothing but blanks', ' \t '],
  ])('refuses %s before any request', async (_case, text) => {
    const { connector, sessionId, requestsSince } = await inChampSelect()
    expect(await connector.sendChampSelectChatMessage(sessionId, text)).toMatchObject({
      ok: false,
      error: { code: 'CHAMP_SELECT_CHAT_MESSAGE_INVALID', retryable: false },
    })
    expect(requestsSince()).toEqual([])
  })

  it('answers stale for an old session before the lookup and for a withdrawn line after it, posting nothing', async () => {
    const { connector, state, sessionId } = await inChampSelect()
    expect(await connector.sendChampSelectChatMessage('game-old', 'hi')).toEqual({
      ok: false,
      error: { code: 'CHAMP_SELECT_SESSION_STALE', message: '本次英雄选择已经结束', status: null, retryable: false },
    })
    // The callback passed as the third argument tells whether the line is still wanted. It turns
    // false when the fake sees the conversation lookup, so it has to be asked again between the
    // lookup and the post.
    let wanted = true
    // The wait is registered before sending, so the lookup cannot slip past it.
    const lookup = harness.fake.waitForRequest('/lol-chat/v1/conversations').then(() => (wanted = false))
    const sent = connector.sendChampSelectChatMessage(sessionId, 'hi', () => wanted)
    await lookup
    expect(await sent).toMatchObject({ ok: false, error: { code: 'CHAMP_SELECT_SESSION_STALE', retryable: false } })
    expect(state.messages).toEqual([])
  })

  it('answers a retryable unavailable without a champion-select conversation', async () => {
    const { connector, sessionId } = await inChampSelect((state) => {
      // One entry has an id but the wrong type, the other the right type but no id. Neither can be
      // posted to, and since the conversation may still appear, the answer is retryable.
      state.conversations = [{ id: 'lobby', type: 'customGame' }, { type: 'championSelect' }]
    })
    expect(await connector.sendChampSelectChatMessage(sessionId, 'hi')).toMatchObject({
      ok: false,
      error: { code: 'CHAMP_SELECT_CHAT_UNAVAILABLE', retryable: true },
    })
  })
})

describe('a client failing a write', () => {
  type Write = readonly [string, string, string, (scene: Scene) => Promise<unknown>, string]
  // The page perks row names page 100 because that is the first id the fake gives to a new page.
  const WRITES: ReadonlyArray<Write> = [
    ['rune page', 'POST', '/lol-perks/v1/pages/', (s) => s.connector.applyBpRunePage({ expectedSessionId: s.sessionId, ...RUNES }), 'BP_RUNES_APPLY_FAILED'],
    ['current page', 'PUT', '/lol-perks/v1/currentpage', (s) => s.connector.applyBpRunePage({ expectedSessionId: s.sessionId, ...RUNES }), 'BP_RUNES_APPLY_FAILED'],
    ['page perks', 'PUT', '/lol-perks/v1/pages/100', (s) => s.connector.applyBpRunePage({ expectedSessionId: s.sessionId, ...RUNES }), 'BP_RUNES_APPLY_FAILED'],
    ['lock', 'PATCH', '/lol-champ-select/v1/session/actions/12', (s) => s.connector.lockBpChampion(s.sessionId, 222), 'BP_CHAMPION_LOCK_FAILED'],
  ]

  // The expected failure has the status null and a fixed text, so nothing of the client's own
  // error reaches the page.
  it.each(WRITES)('answers the Chinese fallback for a refused %s write', async (_name, method, writePath, act, code) => {
    const scene = await inChampSelect()
    scene.scene.failWrite(method, writePath)
    expect(await act(scene)).toEqual(failure(code, '客户端操作失败'))
  })

  it('answers the chat and ready-check texts for their refused writes', async () => {
    const scene = await inChampSelect()
    scene.scene.failWrite('POST', '/lol-chat/v1/conversations/champ-select%2F7100000001%40sec.pvp.net/messages')
    expect(await scene.connector.sendChampSelectChatMessage(scene.sessionId, 'hi')).toEqual({
      ok: false,
      error: { code: 'CHAMP_SELECT_CHAT_SEND_FAILED', message: '选人聊天发送失败', status: null, retryable: true },
    })

    // A second connector on the same fake provides the ready-check phase, since the first one is
    // in champion select. The earlier scene still controls the fake, so its failWrite applies to
    // this connector too.
    const connector = harness.makeConnector()
    await harness.connect(connector, { phase: 'ReadyCheck', summoner: summonerRecord(), lobby: lobbyRecord(), readyCheck: readyCheckRecord() })
    scene.scene.failWrite('POST', '/lol-matchmaking/v1/ready-check/accept')
    expect(await connector.acceptReadyCheck()).toEqual(failure('READY_CHECK_ACCEPT_FAILED', '客户端操作失败'))
  })
})
