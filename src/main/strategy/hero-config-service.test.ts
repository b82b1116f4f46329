/*
 * Exercises the hero configuration service against a real store file in a temporary folder, with a
 * fake account session, a fake item catalog and a scripted connector around it. The tests drive
 * the service through its changes, emit client snapshots through the connector, and then compare
 * four things: the snapshot, the snapshots pushed, the bytes on disk and the connector's log of
 * calls. The file path is shared by every service built within one test, so building a second one
 * stands for a restart. A fake's answer must be scripted or held before the call that consumes it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeAccountSession } from '../../../tests/fakes/analysis/fake-account-session'
import { FakeHeroCatalog, heroItemCatalog, profileInput, UNSOLD_ITEM_ID, HIDDEN_ITEM_ID, ARAM_SPELL_ID } from '../../../tests/fakes/hero-config-fixtures'
import { champSelectSnapshot, lobbySnapshot } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { actionRefusal, ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import type { HeroConfigSnapshot } from '../../shared/hero-config-records'
import { HERO_CONFIG_MAX_FILE_BYTES } from './hero-config-store'
import { HeroConfigService } from './hero-config-service'

let folder: string
/**
 * Its parent folder is not created here: the first successful write makes it, so a missing folder
 * proves that nothing was written.
 */
let file: string

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'hero-config-service-'))
  file = path.join(folder, 'vivuzar-settings', 'hero-configs.json')
})
afterEach(() => rm(folder, { recursive: true, force: true }))

interface Setup {
  readonly service: HeroConfigService
  readonly session: FakeAccountSession
  readonly connector: ScriptedConnector
  readonly catalog: FakeHeroCatalog
  readonly pushed: HeroConfigSnapshot[]
}

/**
 * Shared by the whole module and never set back, so each reading is one second later than the
 * last, across tests too. The first one is 08:00:01, and two changes can never carry the same
 * time.
 */
let clock = Date.parse('2026-03-01T08:00:00.000Z')
const tick = () => new Date((clock += 1000))

/**
 * Builds a service on the current test's file and loads it. Options left out give a signed-in
 * account, a client in the lobby and a started automation.
 */
async function setup(options: { account?: string | null; connector?: ScriptedConnector; started?: boolean } = {}): Promise<Setup> {
  // An explicit null means signed out and must reach the session, so only undefined takes the
  // default; `??` would turn null into 'account-1' as well.
  const session = new FakeAccountSession(options.account === undefined ? 'account-1' : options.account)
  const connector = options.connector ?? new ScriptedConnector(lobbySnapshot())
  const catalog = new FakeHeroCatalog()
  const service = new HeroConfigService(session, connector, file, catalog, tick)
  await service.initialize()
  if (options.started !== false) service.start()
  // Collected only from here on: whatever loading and starting pushed is not in the list.
  const pushed: HeroConfigSnapshot[] = []
  service.onSnapshot((snapshot) => pushed.push(snapshot))
  return { service, session, connector, catalog, pushed }
}

/**
 * Reduces a snapshot to name, champion and active flag in its own order, so one comparison checks
 * both the sorting and which profile is active.
 */
const ids = (snapshot: HeroConfigSnapshot) => snapshot.profiles.map((profile) => [profile.name, profile.championId, profile.active])

/**
 * Reads the disk rather than the service, so a change held only in memory does not pass. It
 * rejects when no file was written yet.
 */
async function storedFile(): Promise<{ accounts: Record<string, { profiles: unknown[] } & Record<string, unknown>> }> {
  return JSON.parse(await readFile(file, 'utf8')) as never
}

/** From now on every write fails: the store's folder becomes a regular file. */
async function breakWrites(): Promise<void> {
  // The folder has to go first, because a file cannot be written over a directory. With a plain
  // file in its place, nothing can be created below that path.
  await rm(path.dirname(file), { recursive: true, force: true })
  await writeFile(path.dirname(file), 'not a folder')
}

describe('signed out', () => {
  it('refuses every change, and the snapshot shows the defaults with the last action', async () => {
    // The local champion matches the saved profile and automatic application is on by default, so
    // the automation is left unstarted; otherwise it could use up the scripted refusal before
    // applyNow does.
    const { service, connector, session } = await setup({ started: false, connector: new ScriptedConnector(champSelectSnapshot({ allies: [{ cellId: 0, isLocal: true, championId: 103 }] })) })
    const saved = await service.save(profileInput())
    connector.applyHero.answer(actionRefusal('HERO_CONFIGURATION_APPLY_FAILED', '客户端没有可编辑的符文页'))
    await expect(service.applyNow(saved.profiles[0]!.id)).rejects.toThrow('客户端没有可编辑的符文页')
    // Signing out comes after the failed apply, so that there is a last action to survive it.
    session.switchTo(null)
    for (const change of [() => service.save(profileInput()), () => service.setSettings({ autoAcceptEnabled: true }), () => service.applyNow('x')]) {
      await expect(change()).rejects.toThrow('请先登录zu账号')
    }
    // Profiles and settings fall back to the defaults although the account has a saved profile;
    // the last action belongs to the service and stays.
    expect(service.snapshot()).toEqual({
      autoApplyEnabled: true,
      autoAcceptEnabled: false,
      autoPickEnabled: false,
      autoPickChampionId: null,
      profiles: [],
      lastAction: expect.objectContaining({ kind: 'auto-apply', state: 'error', message: '客户端没有可编辑的符文页' }),
    })
  })

  it('an account id the file could not keep is refused at lookup, and the automation does nothing', async () => {
    // A match is waiting for an answer here, so an acceptance would show up in the connector's log
    // if the refused setting had taken effect.
    const connector = new ScriptedConnector({ ...lobbySnapshot(), gameflowPhase: 'ReadyCheck', readyCheck: { state: 'InProgress', playerResponse: 'None', remainingMs: 8000 } })
    const { service } = await setup({ account: 'account.with.dots', connector })
    await expect(service.setSettings({ autoAcceptEnabled: true })).rejects.toThrow('当前zu账号编号无法用于保存英雄配置')
    expect(service.snapshot().autoAcceptEnabled).toBe(false)
    expect(connector.log).toEqual([])
  })
})

describe('profiles', () => {
  it('first of a champion active, later ones not; edits keep flags; order by champion then creation', async () => {
    const { service } = await setup()
    await service.save(profileInput({ name: '甲' }))
    await service.save(profileInput({ name: '乙' }))
    let snapshot = await service.save(profileInput({ name: '丙', championId: 1 }))
    // Champion 1 comes before 103 although its profile was saved last; within 103, the earlier
    // created one leads.
    expect(ids(snapshot)).toEqual([['丙', 1, true], ['甲', 103, true], ['乙', 103, false]])

    const second = snapshot.profiles[2]!
    // Passing a known id makes the save an edit: id, creation time and active flag stay, and only
    // the content and the update time change.
    snapshot = await service.save({ ...profileInput({ name: '乙改' }), id: second.id })
    expect(ids(snapshot)).toEqual([['丙', 1, true], ['甲', 103, true], ['乙改', 103, false]])
    expect(snapshot.profiles[2]).toMatchObject({ id: second.id, createdAt: second.createdAt })
    // ISO times of this one format sort as text in time order, so comparing the strings is enough.
    expect(snapshot.profiles[2]!.updatedAt > second.updatedAt).toBe(true)

    // An unknown id is not adopted: the save creates a fourth profile under an id of the service's
    // own, inactive because 103 already has an active one.
    snapshot = await service.save({ ...profileInput({ name: '丁' }), id: 'no_such_profile' })
    expect(snapshot.profiles.map((profile) => profile.id)).not.toContain('no_such_profile')
    expect(ids(snapshot).at(-1)).toEqual(['丁', 103, false])
    expect((await storedFile()).accounts['account-1']!.profiles).toHaveLength(4)
  })

  it('removing the active profile makes the next of its champion active; removing another changes no flag', async () => {
    const { service } = await setup()
    for (const name of ['甲', '乙', '丙']) await service.save(profileInput({ name }))
    const [first, second] = service.snapshot().profiles
    let snapshot = await service.remove(first!.id)
    expect(ids(snapshot)).toEqual([['乙', 103, true], ['丙', 103, false]])
    snapshot = await service.setActive(snapshot.profiles[1]!.id)
    expect(ids(snapshot)).toEqual([['乙', 103, false], ['丙', 103, true]])
    // By now this is an inactive profile, since the flag moved to the third one; removing it must
    // leave that flag alone.
    snapshot = await service.remove(second!.id)
    expect(ids(snapshot)).toEqual([['丙', 103, true]])
    await expect(service.remove(second!.id)).rejects.toThrow('要删除的英雄配置不存在')
    await expect(service.setActive('gone')).rejects.toThrow('要启用的英雄配置不存在')
    // An id of a forbidden shape gets its own message, apart from that of a well-formed id that
    // matches nothing.
    await expect(service.remove('a/b')).rejects.toThrow('英雄配置编号无效')
  })

  // Both champions have to come out right. Moving the active 甲 from 103 to 1 finds 丙 active there,
  // so 甲 arrives inactive, while 乙 inherits the flag left behind on 103. 甲 still lists before 丙,
  // being created earlier.
  it.each([
    ['the active one to a champion that has an active one', '甲', 1, [['甲', 1, true], ['丙', 1, false], ['乙', 103, true]]],
    ['the active one to a champion without profiles', '甲', 84, [['丙', 1, true], ['甲', 84, true], ['乙', 103, true]]],
    ['an inactive one to a champion without profiles', '乙', 84, [['丙', 1, true], ['乙', 84, true], ['甲', 103, true]]],
    ['an inactive one to a champion that has an active one', '乙', 1, [['乙', 1, false], ['丙', 1, true], ['甲', 103, true]]],
  ] as const)('a profile moved, %s, leaves one active profile per champion, as a restart loads it', async (_case, moved, championId, expected) => {
    const { service } = await setup()
    for (const name of ['甲', '乙']) await service.save(profileInput({ name }))
    await service.save(profileInput({ name: '丙', championId: 1 }))
    const profile = service.snapshot().profiles.find((each) => each.name === moved)!
    const snapshot = await service.save({ ...profileInput({ name: moved, championId }), id: profile.id })
    expect(ids(snapshot)).toEqual(expected)
    // A second service on the same file must load exactly what the first one showed; a state with
    // two active profiles, or none, would be exposed here if loading repaired it.
    const { service: restarted } = await setup()
    expect(restarted.snapshot().profiles).toEqual(snapshot.profiles)
  })

  it.each([
    ['an item catalog without store flags', (c: FakeHeroCatalog) => c.items.answer(heroItemCatalog({ availability: false })), profileInput(), '暂时无法核验召唤师峡谷装备，请联网刷新装备目录后重试'],
    ['an item not sold', () => undefined, profileInput({ itemBlocks: [{ label: '旧', itemIds: [3020, UNSOLD_ITEM_ID] }] }), '配置中含有召唤师峡谷商店不出售的装备，请移除后重试'],
    ['an item hidden from the store', () => undefined, profileInput({ itemBlocks: [{ label: '旧', itemIds: [HIDDEN_ITEM_ID] }] }), '配置中含有召唤师峡谷商店不出售的装备，请移除后重试'],
    ['an item the catalog lacks', () => undefined, profileInput({ itemBlocks: [{ label: '旧', itemIds: [999999] }] }), '配置中含有召唤师峡谷商店不出售的装备，请移除后重试'],
    ['an ARAM-only spell', () => undefined, profileInput({ summonerSpellIds: [4, ARAM_SPELL_ID] }), '配置中含有其他模式的召唤师技能，请更换后重试'],
  ])('a save with %s fails and writes nothing', async (_case, script, value, message) => {
    const { service, catalog, pushed } = await setup()
    script(catalog)
    await expect(service.save(value)).rejects.toThrow(message)
    expect(pushed).toEqual([])
    // The folder does not even exist, so the check of items and spells comes before any step that
    // touches the disk.
    await expect(readdir(path.dirname(file))).rejects.toThrow()
  })

  it('two saves started together are written one after the other, the second seeing the first', async () => {
    const { service, catalog } = await setup()
    // Keeps the first save waiting at its catalog check, which opens the window in which a second
    // save could overtake it.
    const held = catalog.items.hold()
    const first = service.save(profileInput({ name: '甲' }))
    const second = service.save(profileInput({ name: '乙' }))
    // Time enough for the second save to reach the catalog if nothing made it wait; a single call
    // shows that it is queued behind the first.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(catalog.items.calls).toHaveLength(1)
    held.resolve(heroItemCatalog())
    expect(ids(await first)).toEqual([['甲', 103, true]])
    // Had both saves started from the empty record, 乙 would be active too, or would have replaced
    // 甲 in the file.
    expect(ids(await second)).toEqual([['甲', 103, true], ['乙', 103, false]])
    expect((await storedFile()).accounts['account-1']!.profiles).toHaveLength(2)
  })
})

describe('settings', () => {
  // Each row gives the calls in order, the message expected from the last one (null when it
  // succeeds), and the settings expected afterwards, where null skips that check.
  it.each([
    ['instant pick without a champion', [{ autoPickEnabled: true }], '请先指定匹配秒选英雄', null],
    ['champion 10001', [{ autoPickChampionId: 10001 }], '请选择有效的匹配秒选英雄', null],
    ['a text champion', [{ autoPickChampionId: '103' }], '请选择有效的匹配秒选英雄', null],
    ['both together', [{ autoPickEnabled: true, autoPickChampionId: 103 }], null, { autoPickEnabled: true, autoPickChampionId: 103 }],
    ['null turns instant pick off', [{ autoPickEnabled: true, autoPickChampionId: 103 }, { autoPickChampionId: null }], null, { autoPickEnabled: false, autoPickChampionId: null }],
    ['fields of another type change nothing', [{ autoApplyEnabled: 'no', autoAcceptEnabled: 1 }, 'text'], null, { autoApplyEnabled: true, autoAcceptEnabled: false }],
    // a failing later field keeps none of the earlier ones
    ['a refused call keeps none of its fields', [{ autoApplyEnabled: false, autoAcceptEnabled: true, autoPickEnabled: true }], '请先指定匹配秒选英雄', { autoApplyEnabled: true, autoAcceptEnabled: false }],
  ])('%s', async (_case, calls, message, expected) => {
    const { service } = await setup()
    const results = []
    // Turns a rejection into its message and a success into null, so a row can go on to its next
    // call whatever the earlier one did.
    for (const call of calls) results.push(await service.setSettings(call).then(() => null, (error: Error) => error.message))
    expect(results.at(-1)).toBe(message)
    if (expected) expect(service.snapshot()).toMatchObject(expected)
  })
})

describe('writes that fail', () => {
  it('reject, push nothing, and leave the snapshot and the automation on the old record', async () => {
    const connector = new ScriptedConnector(lobbySnapshot())
    const { service, pushed } = await setup({ connector })
    await service.setSettings({ autoApplyEnabled: true })
    // The successful change above pushed a snapshot; emptying the list leaves only what the
    // failing writes might push.
    pushed.length = 0
    await breakWrites()
    await expect(service.save(profileInput())).rejects.toThrow()
    await expect(service.setSettings({ autoAcceptEnabled: true })).rejects.toThrow()
    expect(pushed).toEqual([])
    expect(service.snapshot()).toMatchObject({ profiles: [], autoAcceptEnabled: false })
    // Automatic application is on and the champion matches the profile that failed to save, so the
    // connector would be called if that profile had stayed in memory.
    connector.emit(champSelectSnapshot({ queueId: 400, allies: [{ cellId: 0, isLocal: true, championId: 103 }] }))
    // Likewise for the refused setting: a leftover autoAcceptEnabled would accept this match.
    connector.emit({ ...lobbySnapshot(), gameflowPhase: 'ReadyCheck', readyCheck: { state: 'InProgress', playerResponse: 'None', remainingMs: 8000 } })
    // The automation does not wait for its calls, so they get a moment to reach the log before it
    // is read as empty.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(connector.log).toEqual([])
  })

  it('a 501st profile and a file past the size cap are refused, so the file always loads', async () => {
    // Eight groups of ten distinct items, numbered 100000 to 100079 (the last is 100000 + 7 * 10 +
    // 9), with labels padded to 24 characters of three bytes each in UTF-8.
    const bigBlocks = Array.from({ length: 8 }, (_, block) => ({ label: '分组'.padEnd(24, '名'), itemIds: Array.from({ length: 10 }, (_, item) => 100000 + block * 10 + item) }))
    const stored = (index: number) => ({
      ...profileInput({ name: `流派${index}`.padEnd(32, '长') }),
      id: `p${index}`.padEnd(80, 'x'),
      // the second one is small, so that an edit can grow it
      itemBlocks: index === 1 ? [{ label: '小', itemIds: [3020] }] : bigBlocks,
      active: index === 0,
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
    })
    const full = { autoApplyEnabled: true, autoAcceptEnabled: false, autoPickEnabled: false, autoPickChampionId: null, profiles: Array.from({ length: 500 }, (_, index) => stored(index)) }
    const accounts: Record<string, unknown> = { 'account-1': full }
    // Counted in bytes, not characters, since the Chinese text takes more than one byte per
    // character; the final newline is included.
    let size = Buffer.byteLength(`${JSON.stringify({ schemaVersion: 1, accounts })}\n`)
    const add = (value: unknown) => {
      const key = `other-${Object.keys(accounts).length}`
      accounts[key] = value
      // Adds what one more account contributes to the JSON: comma, quoted key, colon and value.
      // The total stays exact without serializing the whole file on each round.
      size += Buffer.byteLength(`,${JSON.stringify(key)}:${JSON.stringify(value)}`)
    }
    // Fills in two steps: accounts with one large profile until fewer than 3000 bytes remain, then
    // accounts without profiles until at most 600 remain. The file ends just under the cap and
    // still loads.
    while (size < HERO_CONFIG_MAX_FILE_BYTES - 3000) add({ ...full, profiles: full.profiles.slice(2, 3) })
    while (size < HERO_CONFIG_MAX_FILE_BYTES - 600) add({ ...full, profiles: [] })
    await mkdir(path.dirname(file), { recursive: true })
    await writeFile(file, `${JSON.stringify({ schemaVersion: 1, accounts })}\n`)

    const { service, catalog } = await setup()
    // The catalog must sell the generated items, or the edit below would be refused for its items
    // before its size mattered.
    catalog.items.answer(heroItemCatalog({ extraIds: bigBlocks.flatMap((block) => block.itemIds) }))
    expect(service.snapshot().profiles).toHaveLength(500)
    await expect(service.save(profileInput())).rejects.toThrow('每个zu账号最多保存 500 套英雄配置，请先删除不再使用的流派')
    // The padded id matches the stored second profile, so this is an edit and the count limit does
    // not apply. Its eight groups add more than 1100 bytes in labels and item numbers alone, where
    // at most 600 are left.
    await expect(service.save({ ...profileInput({ name: '改大', itemBlocks: bigBlocks }), id: 'p1'.padEnd(80, 'x') })).rejects.toThrow('英雄配置已超过本机保存上限，请先删除部分配置')
    // A full store still takes a change that fits: 103 is one byte shorter than the null it
    // replaces.
    await expect(service.setSettings({ autoPickChampionId: 103 })).resolves.toMatchObject({ autoPickChampionId: 103 })
    expect(Buffer.byteLength(await readFile(file))).toBeLessThanOrEqual(HERO_CONFIG_MAX_FILE_BYTES)
  })
})

describe('a store file that cannot be used', () => {
  // The oversized content is valid JSON followed by spaces, so its length alone rules it out; the
  // second is cut off in the middle, and the third parses but carries another version.
  it.each([
    ['oversized', () => `{"schemaVersion":1,"accounts":{}}${' '.repeat(HERO_CONFIG_MAX_FILE_BYTES)}`],
    ['broken', () => '{"schemaVersion":1,"accounts":{"account-1":'],
    ['of schemaVersion 2', () => JSON.stringify({ schemaVersion: 2, accounts: { 'account-1': { profiles: [] } } })],
  ])('%s loads empty, and its bytes are found beside the store after the first save', async (_case, content) => {
    await mkdir(path.dirname(file), { recursive: true })
    const bytes = content()
    await writeFile(file, bytes)
    const { service } = await setup()
    expect(service.snapshot().profiles).toEqual([])
    // Loading only reads: the unusable file keeps its name until a save needs the place.
    expect(await readdir(path.dirname(file))).toEqual(['hero-configs.json'])
    await service.save(profileInput())
    // The second save finds a usable store, so it must not set anything aside again; one such file
    // in total proves it.
    await service.save(profileInput({ name: '第二套' }))
    const names = await readdir(path.dirname(file))
    const aside = names.filter((name) => name.startsWith('hero-configs.json.unusable-'))
    expect(aside).toHaveLength(1)
    expect(await readFile(path.join(path.dirname(file), aside[0]!), 'utf8')).toBe(bytes)
    expect((await storedFile()).accounts['account-1']!.profiles).toHaveLength(2)
  })

  it('an unreadable one loads empty, refuses changes and stays byte for byte, and loads whole once readable', async () => {
    // a symbolic link through a loop cannot be opened, even by root
    const real = path.join(folder, 'real')
    const gate = path.join(folder, 'gate')
    await mkdir(real)
    // A first service writes the store, so the bytes that later become unreadable are known to be
    // valid.
    const { service: writer } = await setup()
    await writer.save(profileInput({ name: '旧流派' }))
    const bytes = await readFile(file)
    await writeFile(path.join(real, 'hero-configs.json'), bytes)
    await rm(file)
    // A link that points to itself makes every path through it fail to open, while the real file
    // behind it stays intact.
    await symlink(gate, gate)
    await symlink(path.join(gate, 'hero-configs.json'), file)

    const { service } = await setup()
    expect(service.snapshot().profiles).toEqual([])
    await expect(service.save(profileInput())).rejects.toThrow('英雄配置文件暂时无法读取，请关闭占用它的程序后重试')
    expect(await readFile(path.join(real, 'hero-configs.json'))).toEqual(bytes)

    // Pointing the same link at the real folder makes the unchanged store path readable again,
    // without building a new service.
    await rm(gate)
    await symlink(real, gate)
    // The save has to read the file again before it writes. Building on the empty record loaded
    // earlier would erase the old profile.
    const snapshot = await service.save(profileInput({ name: '新流派' }))
    expect(ids(snapshot)).toEqual([['旧流派', 103, true], ['新流派', 103, false]])
  })
})

describe('applyNow', () => {
  const inSelect = (championId: number) => champSelectSnapshot({ sessionId: 'session-7', queueId: 400, allies: [{ cellId: 2, isLocal: true, championId }] })

  it('refuses outside champion select, or with another champion on the local slot, without calling the connector', async () => {
    const connector = new ScriptedConnector(lobbySnapshot())
    const { service } = await setup({ connector })
    // With automatic application off, any connector call in the log could only come from applyNow.
    await service.setSettings({ autoApplyEnabled: false })
    const { id } = (await service.save(profileInput())).profiles[0]!
    await expect(service.applyNow(id)).rejects.toThrow('当前选择的英雄不是这套配置的英雄')
    connector.emit(inSelect(222))
    await expect(service.applyNow(id)).rejects.toThrow('当前选择的英雄不是这套配置的英雄')
    await expect(service.applyNow('missing')).rejects.toThrow('要应用的英雄配置不存在')
    expect(connector.log).toEqual([])
  })

  it('writes for the session it checked; a refusal answers its message and becomes an error action', async () => {
    const connector = new ScriptedConnector(lobbySnapshot())
    const { service, catalog } = await setup({ connector })
    await service.setSettings({ autoApplyEnabled: false })
    const { id } = (await service.save(profileInput())).profiles[0]!
    connector.emit(inSelect(103))
    // Placed after the save, which needs a catalog answer of its own, so that it is the apply step
    // that waits.
    const held = catalog.items.hold()
    const applying = service.applyNow(id)
    // champion select moves on while the catalog answers: the write still names the session checked
    connector.emit({ ...inSelect(103), champSelect: { ...inSelect(103).champSelect!, sessionId: 'session-8' } })
    connector.applyHero.answer(actionRefusal('HERO_CONFIGURATION_APPLY_FAILED', '当前英雄选择会话已经变化，请使用最新建议'))
    held.resolve(heroItemCatalog())
    await expect(applying).rejects.toThrow('当前英雄选择会话已经变化，请使用最新建议')
    // The expected session is the one seen when applyNow was called, not session-8; this lets the
    // connector refuse a write meant for a champion select that has moved on.
    expect(connector.applyHero.calls[0]![0]).toMatchObject({ expectedSessionId: 'session-7', profileId: id, profileName: '中单法师', championId: 103, summonerSpellIds: [4, 14] })
    expect(service.snapshot().lastAction).toMatchObject({ kind: 'auto-apply', state: 'error', message: '当前英雄选择会话已经变化，请使用最新建议', championId: 103, profileId: id })
  })

  it('fails the store check before the connector, recording nothing', async () => {
    const connector = new ScriptedConnector(inSelect(103))
    const { service, catalog } = await setup({ connector })
    await service.setSettings({ autoApplyEnabled: false })
    const { id } = (await service.save(profileInput())).profiles[0]!
    // The catalog loses its store flags only after the save has passed, so the same profile now
    // fails at the check made when applying.
    catalog.items.answer(heroItemCatalog({ availability: false }))
    await expect(service.applyNow(id)).rejects.toThrow('暂时无法核验召唤师峡谷装备，请联网刷新装备目录后重试')
    // Unlike a refusal by the connector, a failure before it is reported to the caller alone and
    // leaves no last action.
    expect([connector.log, service.snapshot().lastAction]).toEqual([[], null])
  })
})
