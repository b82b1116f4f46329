/*
 * Checks the rules that bring hero configurations into their stored form, from single texts and
 * profiles up to the whole file. Plain builders make a valid profile, a stored one and a file
 * body, and the cases change a field or two to hit one rule. Profiles typed in by a user are
 * refused with a message, while bad entries in a loaded file are dropped or replaced by defaults.
 * The last group works on real files in a temporary folder.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { profileInput } from '../../../tests/fakes/hero-config-fixtures'
import { cleanConfigText } from '../../shared/config-text'
import {
  HERO_CONFIG_MAX_FILE_BYTES,
  heroConfigFileText,
  loadHeroConfigStore,
  normalizeHeroConfigProfile,
  normalizeHeroConfigStore,
  positiveIntegerList,
  timestampOrNow,
  writeHeroConfigStore,
} from './hero-config-store'

/**
 * Differs from the dates in the stored profiles, so a result with this time shows that a fallback
 * was used.
 */
const LOAD_TIME = new Date('2026-03-01T10:00:00.000Z')
const now = () => LOAD_TIME

/** A profile input that passes every rule; tests change one field. */
function input(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...profileInput(), ...overrides }
}

/**
 * Merges into the valid runes, so a case changes one rune field and the others still pass.
 */
function withRunes(runes: Record<string, unknown>): Record<string, unknown> {
  return input({ runes: { ...(input().runes as object), ...runes } })
}

/**
 * The id is set after the input's fields and the overrides come last, so a case can replace any
 * value, the id and dates included.
 */
function stored(id: unknown, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...input(), id, active: false, createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z', ...overrides }
}

/**
 * The version is of unknown type so that a case can pass the text '1' as well as another number.
 */
function file(accounts: Record<string, unknown>, schemaVersion: unknown = 1): unknown {
  return { schemaVersion, accounts }
}

// Control characters are removed without leaving a space, so words around a tab join. Runs of
// blanks, including the ideographic and no-break kinds, shrink to one space, and those at the ends
// go.
describe('cleanConfigText', () => {
  it.each([
    ['not a text', 42, 32, ''],
    ['a tab or line feed between words joins them', '上单\t坦克\n流', 32, '上单坦克流'],
    ['space and ideographic space runs become one space', ' 中单 \u3000\u3000 爆发\u00a0 流 ', 32, '中单 爆发 流'],
    ['cut to the length in UTF-16 units', 'a'.repeat(40), 32, 'a'.repeat(32)],
    ['delete is removed too', 'a\u007fb', 16, 'ab'],
  ])('%s', (_case, value, length, expected) => {
    expect(cleanConfigText(value, length)).toBe(expected)
  })
})

describe('normalizeHeroConfigProfile', () => {
  it('keeps a valid profile, fills the default label and places the stat shards', () => {
    // Two fallbacks in one profile: a label of blanks takes the default text, and a shard list of
    // two ids is filled up to three.
    const checked = normalizeHeroConfigProfile(input({ itemBlocks: [{ label: '  ', itemIds: [1055] }], runes: { ...(input().runes as object), statModIds: [5001, 5005] } }))
    expect(checked).toEqual({
      id: '',
      championId: 103,
      name: '中单法师',
      itemBlocks: [{ label: '自定义装备', itemIds: [1055] }],
      runes: { primaryStyleId: 8100, secondaryStyleId: 8300, primaryRuneIds: [8112, 8139, 8138, 8135], secondaryRuneIds: [8306, 8347], statModIds: [5008, 5001, 5011] },
      summonerSpellIds: [4, 14],
    })
  })

  // Each case breaks the valid input and expects the message of the rule it reaches first. Ids
  // sent as text are not converted for champions, trees or items, so a block holding 0 and '3047'
  // counts as empty. A repeated rune counts once, which leaves one secondary rune of the two
  // required.
  it.each([
    ['a text champion', input({ championId: '103' }), '请选择有效英雄'],
    ['a name of blanks only', input({ name: ' \u3000 ' }), '请填写流派名称'],
    ['no block with items', input({ itemBlocks: [{ label: '空', itemIds: [0, '3047'] }] }), '请至少为一个装备分组选择装备'],
    ['a missing primary tree', withRunes({ primaryStyleId: undefined }), '请选择主系符文'],
    ['a text secondary tree', withRunes({ secondaryStyleId: '8300' }), '请选择副系符文'],
    // the tree check comes before the count check
    ['equal trees with three primary runes', withRunes({ secondaryStyleId: 8100, primaryRuneIds: [8112, 8139, 8138] }), '主系和副系符文不能相同'],
    ['three primary runes', withRunes({ primaryRuneIds: [8112, 8139, 8138] }), '符文必须包含 4 个主系和 2 个副系'],
    ['one secondary rune after a repeat', withRunes({ secondaryRuneIds: [8347, 8347] }), '符文必须包含 4 个主系和 2 个副系'],
    ['the same spell twice', input({ summonerSpellIds: [4, 4] }), '请选择两个不同的召唤师技能'],
    ['an id with a slash', input({ id: 'a/b' }), '英雄配置编号无效'],
  ])('refuses %s', (_case, value, message) => {
    expect(() => normalizeHeroConfigProfile(value)).toThrow(message)
  })

  // These inputs are trimmed, not refused. The order of the steps shows in the blocks case: nine
  // are cut to eight first, so 'ninth' is lost although it has an item, and then b1 to b7 go
  // because they are empty.
  it.each([
    ['names: 40 characters keep 32', input({ name: '名'.repeat(40) }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.name, '名'.repeat(32)],
    ['items: repeats, zero, fractions and texts drop', input({ itemBlocks: [{ itemIds: [3006, 3006, 0, 1055.5, '3047'] }] }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.itemBlocks[0]!.itemIds, [3006]],
    ['items: 12 ids keep 10', input({ itemBlocks: [{ itemIds: Array.from({ length: 12 }, (_, i) => 1000 + i) }] }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.itemBlocks[0]!.itemIds.length, 10],
    [
      'blocks: nine keep eight before empty ones drop',
      input({ itemBlocks: [...Array.from({ length: 8 }, (_, i) => ({ label: `b${i}`, itemIds: i === 0 ? [1001] : [] })), { label: 'ninth', itemIds: [1009] }] }),
      (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.itemBlocks.map((block) => block.label),
      ['b0'],
    ],
    ['spells: three keep the first two', input({ summonerSpellIds: [4, 12, 14] }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.summonerSpellIds, [4, 12]],
    ['id: letters and underscores', input({ id: ' pro_file-1 ' }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.id, 'pro_file-1'],
    ['id: 0 counts as none', input({ id: 0 }), (p: ReturnType<typeof normalizeHeroConfigProfile>) => p.id, ''],
  ])('%s', (_case, value, read, expected) => {
    expect(read(normalizeHeroConfigProfile(value))).toEqual(expected)
  })

  // The result has three shards whatever comes in. 5007 is kept in the first place, even as text,
  // but in the second it gives way to 5008. From the pair 5001 and 5005, the first lands in the
  // middle and the second is dropped, with defaults 5008 and 5011 around it.
  it.each([
    [['5007', 5010, 5013], [5007, 5010, 5013]],
    [[5008, 5007, 5013], [5008, 5008, 5013]],
    [[5001, 5005], [5008, 5001, 5011]],
    [undefined, [5008, 5008, 5011]],
  ])('stat shards %j give %j', (shards, expected) => {
    expect(normalizeHeroConfigProfile(withRunes({ statModIds: shards })).runes.statModIds).toEqual(expected)
  })

  it('positiveIntegerList ignores what is not a list', () => {
    expect(positiveIntegerList('3006', 10, 999999)).toEqual([])
  })
})

describe('normalizeHeroConfigStore', () => {
  // The version must be the number 1 and the top level a plain object; otherwise the accounts
  // inside are not looked at.
  it.each([
    ['another schema version', file({ a: {} }, 2)],
    ['a text schema version', file({ a: {} }, '1')],
    ['a list', [file({ a: {} })]],
    [' null', null],
  ])('gives the empty store for %s', (_case, value) => {
    expect(normalizeHeroConfigStore(value, now).accounts.size).toBe(0)
  })

  it('keeps keys of the pattern only, and "__proto__" as an ordinary account', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead. The two long keys mark the length limit: five characters repeated 32 times give 160
    // and are kept, while 161 are refused.
    const accounts = JSON.parse(`{"__proto__": {"autoAcceptEnabled": true}, "a.b": {}, "${'k'.repeat(161)}": {}, "${'A_z-9'.repeat(32)}": {}}`) as Record<string, unknown>
    const store = normalizeHeroConfigStore(file(accounts), now)
    expect([...store.accounts.keys()]).toEqual(['__proto__', 'A_z-9'.repeat(32)])
    expect(store.accounts.get('__proto__')?.autoAcceptEnabled).toBe(true)
    // A fresh object must not have gained the switch, which would show that the account's data had
    // reached the shared prototype.
    expect(({} as Record<string, unknown>).autoAcceptEnabled).toBeUndefined()
    // Writing must keep the key too, or the account would vanish at the next load.
    const written = JSON.parse(heroConfigFileText(store)) as { accounts: Record<string, unknown> }
    expect(Object.keys(written.accounts)).toEqual(['__proto__', 'A_z-9'.repeat(32)])
  })

  // One bad profile costs only itself. 'c' falls to the rule against equal spells, and b_2 stays
  // ahead of a_1 although its champion number is higher, so loading does not sort.
  it('drops profiles without an id or with a slash, and failing ones; keeps file order', () => {
    const store = normalizeHeroConfigStore(
      file({ a: { profiles: [stored('b_2', { championId: 222 }), stored(undefined), stored('x/y'), stored('c', { summonerSpellIds: [4, 4] }), 'text', stored('a_1')] } }),
      now,
    )
    expect(store.accounts.get('a')!.profiles.map((profile) => profile.id)).toEqual(['b_2', 'a_1'])
  })

  // Only exact true counts as a mark, so 'yes' in the third case is ignored and the later profile
  // keeps the flag.
  it.each([
    ['two marked active keep the first', [true, true, false], [true, false, false]],
    ['none marked make the first active', [false, false, false], [true, false, false]],
    ['a later one marked stays the one', [false, 'yes', true], [false, false, true]],
  ])('active flags per champion: %s', (_case, marks, expected) => {
    const profiles = marks.map((active, index) => stored(`p${index}`, { active }))
    // The extra profile belongs to champion 1 and is stored inactive; it loads active because the
    // flag is settled for each champion separately.
    const loaded = normalizeHeroConfigStore(file({ a: { profiles: [...profiles, stored('other', { championId: 1 })] } }), now).accounts.get('a')!
    expect(loaded.profiles.map((profile) => profile.active)).toEqual([...expected, true])
  })

  // toMatchObject compares just the fields a case lists. The missing-field case shows that the
  // defaults differ: auto-apply loads on, acceptance off.
  it.each([
    ['instant pick with champion 0 loads off', { autoPickEnabled: true, autoPickChampionId: 0 }, { autoPickEnabled: false, autoPickChampionId: null }],
    ['a missing auto-apply loads on', {}, { autoApplyEnabled: true, autoAcceptEnabled: false }],
    ['only exact true turns acceptance on', { autoAcceptEnabled: 'true', autoApplyEnabled: false }, { autoApplyEnabled: false, autoAcceptEnabled: false }],
    ['instant pick with a champion stays on', { autoPickEnabled: true, autoPickChampionId: 103 }, { autoPickEnabled: true, autoPickChampionId: 103 }],
  ])('switches: %s', (_case, account, expected) => {
    expect(normalizeHeroConfigStore(file({ a: account }), now).accounts.get('a')).toMatchObject(expected)
  })

  // The limit that makes a save fail cuts a loaded list instead, from the end: p0 to p499 remain.
  it('keeps the first 500 of 600 profiles', () => {
    const profiles = Array.from({ length: 600 }, (_, index) => stored(`p${index}`))
    const loaded = normalizeHeroConfigStore(file({ a: { profiles } }), now).accounts.get('a')!.profiles
    expect([loaded.length, loaded.at(-1)!.id]).toEqual([500, 'p499'])
  })

  // A readable date is kept exactly as written, so '2024-05-01' is not widened to a full time. A
  // month of 13 has the right shape but is no date, and falls back.
  it.each([
    ['a word becomes the load time', 'yesterday', LOAD_TIME.toISOString()],
    ['a plain calendar date stays', '2024-05-01', '2024-05-01'],
    ['an ISO time stays', '2025-01-31T08:15:00.000Z', '2025-01-31T08:15:00.000Z'],
    ['an impossible date becomes the load time', '2024-13-45', LOAD_TIME.toISOString()],
  ])('timestamps: %s', (_case, value, expected) => {
    expect(timestampOrNow(value, now)).toBe(expected)
  })
})

describe('the store file', () => {
  let folder: string
  let target: string
  // A fresh folder for each test keeps them independent. The target sits in a subfolder that does
  // not exist yet, so the first write has to create it.
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'hero-config-store-'))
    target = path.join(folder, 'vivuzar-settings', 'hero-configs.json')
  })
  afterEach(() => rm(folder, { recursive: true, force: true }))

  // The size case pads valid JSON with spaces to one byte over the limit, so size alone is what
  // refuses it.
  it.each([
    ['schemaVersion 2', JSON.stringify(file({ a: {} }, 2))],
    ['0 bytes', ''],
    ['2,097,153 bytes', `${JSON.stringify(file({}))}${' '.repeat(HERO_CONFIG_MAX_FILE_BYTES + 1 - JSON.stringify(file({})).length)}`],
    ['broken JSON', '{"schemaVersion": 1, "accounts": {'],
  ])('%s loads as the empty store to be set aside, and loading writes nothing', async (_case, text) => {
    // This write is here to create the subfolder; the next line replaces its content with the text
    // under test.
    await writeHeroConfigStore(target, normalizeHeroConfigStore(file({}), now))
    await writeFile(target, text)
    const before = await stat(target)
    const loaded = await loadHeroConfigStore(target, now)
    expect([loaded.store.accounts.size, loaded.state]).toEqual([0, 'set-aside'])
    // An unchanged time and a folder with one entry show that loading only reports 'set-aside';
    // moving the file is left to the caller.
    expect((await stat(target)).mtimeMs).toBe(before.mtimeMs)
    expect(await readdir(path.dirname(target))).toEqual(['hero-configs.json'])
  })

  it('is written compact with one final line feed, owner-only, and loads back the same', async () => {
    const store = normalizeHeroConfigStore(file({ a: { autoPickEnabled: true, autoPickChampionId: 103, profiles: [stored('p1', { active: true })] } }), now)
    await writeHeroConfigStore(target, store)
    const text = await readFile(target, 'utf8')
    expect(text.endsWith('}\n')).toBe(true)
    // Splitting at line feeds gives two parts, the JSON and an empty end, so there is no line feed
    // inside the JSON.
    expect(text.split('\n')).toHaveLength(2)
    // The mask drops the file-type bits of the mode and leaves the permissions: read and write for
    // the owner, nothing for others.
    expect((await stat(target)).mode & 0o777).toBe(0o600)
    expect((await loadHeroConfigStore(target, now)).store).toEqual(store)
  })

  it('a missing file loads empty and usable', async () => {
    // A missing file is the normal first start and leaves nothing to put away, so it is 'usable'
    // and not 'set-aside'.
    expect(await loadHeroConfigStore(target, now)).toEqual({ store: { schemaVersion: 1, accounts: new Map() }, state: 'usable' })
  })
})
