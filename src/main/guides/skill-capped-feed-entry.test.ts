/*
 * Checks how one raw feed entry becomes a build, a page address and a list of champion names, and
 * how feed roles map to guide roles. Build cases overwrite fields of one full fixture entry and
 * pass it to parseSkillCappedBuild, so addresses, review times, rune pages and list limits are
 * tested through that call, not through their helpers. Role cases chain normalisation and lookup,
 * and alias cases pass bare objects without the fixture. The fixture is built anew on each call,
 * so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  FEED_FIELDS,
  normalizeFeedRole,
  feedRoleToGuideRole,
  parseSkillCappedBuild,
  skillCappedFallbackAddress,
  skillCappedNameAliases,
} from './skill-capped-feed-entry'

const ORIGIN = 'https://builds.example'
/**
 * Has odd hours, seconds and milliseconds, so a review time that fell back to it cannot be
 * mistaken for the midnight times the cases use.
 */
const SAVED_AT = Date.UTC(2026, 0, 2, 3, 4, 5, 6)

/** A full entry; each case changes what it tests. */
function entry(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and replace whole top-level fields: a case that alters one rune
  // list must copy the other rune fields itself, and an explicit undefined removes a default.
  return {
    championId: 'DrMundo',
    championName: 'Dr. Mundo',
    championKey: 36,
    role: 'TOP',
    isDefault: true,
    buildKey: 'vs-ranged',
    startingItemIds: [1054, 2003],
    [FEED_FIELDS.coreItems]: [3068, 3075, 3065],
    itemGroups: [[3068, 3075, 3065], [3083, 3143], [3742]],
    [FEED_FIELDS.furtherItems]: [3143, 3068, 6665],
    skills: [{ priority: ['Q', 'E', 'W'], order: ['Q', 'E', 'W', 'Q'] }],
    runes: { [FEED_FIELDS.primaryStyle]: 8400, secondaryStyleId: 8200, primaryRuneIds: [8437, 8446, 8429, 8451], secondaryRuneIds: [8234, 8232], statShardIds: [5005, 5001, 5011] },
    summonerSpellKeys: [4, 12],
    [FEED_FIELDS.reviewedAt]: Date.UTC(2025, 11, 1),
    ...changes,
  }
}

describe('parseSkillCappedBuild', () => {
  it('reads a full entry as a build with no editorial yet', () => {
    // The situational items are the remaining groups, 3083, 3143 and 3742, then the further items
    // without 3143 (already listed) and 3068 (a core item), which leaves 6665.
    expect(parseSkillCappedBuild(entry(), SAVED_AT, ORIGIN)).toEqual({
      source: 'skillcapped',
      sourceUrl: `${ORIGIN}/lol/guides/builds/drmundo/top`,
      startingItems: [1054, 2003],
      coreItems: [3068, 3075, 3065],
      situationalItems: [3083, 3143, 3742, 6665],
      // the first group repeats the core items: it is no fourth item
      itemOptions: [
        { label: '第四件装备', itemIds: [3083, 3143] },
        { label: '第五件装备', itemIds: [3742] },
      ],
      skillPriority: ['Q', 'E', 'W'],
      skillOrder: ['Q', 'E', 'W', 'Q'],
      summonerSpellIds: [4, 12],
      editorialReviewedAt: '2025-12-01T00:00:00.000Z',
      editorial: null,
      runes: { primaryStyleId: 8400, secondaryStyleId: 8200, primaryRuneIds: [8437, 8446, 8429, 8451], secondaryRuneIds: [8234, 8232], statModIds: [5005, 5001, 5011] },
    })
  })

  it('holds each list to its limit', () => {
    // Consecutive ids from a distinct base per list, so a result shows which list each id came
    // from.
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index)
    const build = parseSkillCappedBuild(
      entry({
        startingItemIds: ids(1000, 9),
        [FEED_FIELDS.coreItems]: ids(2000, 9),
        itemGroups: [ids(3000, 12), ids(3100, 12), ids(3200, 1), ids(3300, 1), ids(3400, 1)],
        [FEED_FIELDS.furtherItems]: ids(4000, 40),
        summonerSpellKeys: [4, 4, 12, 14],
      }),
      SAVED_AT,
      ORIGIN,
    )
    expect(build?.startingItems).toHaveLength(6)
    expect(build?.coreItems).toHaveLength(6)
    // Groups of 12 are cut to 8, and the fifth group is dropped because there are four labels.
    expect(build?.itemOptions.map((option) => option.itemIds.length)).toEqual([8, 8, 1, 1])
    expect(build?.itemOptions.map((option) => option.label)).toEqual(['第四件装备', '第五件装备', '第六件装备', '备选装备'])
    // The two cut groups fill all 16 places, so neither 3200 nor any further item from 4000 on
    // gets in.
    expect(build?.situationalItems).toEqual([...ids(3000, 8), ...ids(3100, 8)])
    // The repeated 4 does not use up the limit of two: 12 still gets in and 14 does not.
    expect(build?.summonerSpellIds).toEqual([4, 12])
  })

  it.each([
    ['R among the first three leaves two letters', ['R', 'Q', 'W', 'E'], ['Q', 'W']],
    ['letters in any case, others dropped', ['e', 'x', 'q'], ['E', 'Q']],
  ])('skill priority: %s', (_case, priority, expected) => {
    // The limit of three applies before R is removed: R, Q, W, E is cut to R, Q, W and then to Q,
    // W, so E does not move up.
    expect(parseSkillCappedBuild(entry({ skills: [{ priority }] }), SAVED_AT, ORIGIN)?.skillPriority).toEqual(expected)
  })

  it('keeps stat shards 5008, 5008, 5011 one per row', () => {
    const runes = { ...(entry().runes as object), statShardIds: [5008, 5008, 5011] }
    // Shards are positional, so the second 5008 must survive; dropping repeats, as the spell list
    // does, would lose a row.
    expect(parseSkillCappedBuild(entry({ runes }), SAVED_AT, ORIGIN)?.runes?.statModIds).toEqual([5008, 5008, 5011])
  })

  it('has no rune page without both styles and exactly four and two runes, and no build with nothing to build', () => {
    const runes = { ...(entry().runes as object), secondaryRuneIds: [8234] }
    // One secondary rune voids the whole rune page, but the build itself remains because it still
    // has items and skills.
    expect(parseSkillCappedBuild(entry({ runes }), SAVED_AT, ORIGIN)?.runes).toBeNull()
    // Reuses the broken runes so that starting items, core items, skill priority and runes are all
    // missing together. The item groups and spells left in the entry do not count as something to
    // build.
    const empty = entry({ startingItemIds: [], [FEED_FIELDS.coreItems]: 'none', skills: [], runes })
    expect(parseSkillCappedBuild(empty, SAVED_AT, ORIGIN)).toBeNull()
    expect(parseSkillCappedBuild(['not', 'an', 'entry'], SAVED_AT, ORIGIN)).toBeNull()
  })

  it.each([
    ['a default entry, "middle" as "mid"', { role: 'middle', isDefault: true }, `${ORIGIN}/lol/guides/builds/drmundo/mid`],
    ['"MID" normalised as middle', { role: ' Mid ' }, `${ORIGIN}/lol/guides/builds/drmundo/mid`],
    ['the bottom lane in the site\'s word', { role: 'ADC' }, `${ORIGIN}/lol/guides/builds/drmundo/adc`],
    ['a non-default entry with a valid key', { isDefault: false }, `${ORIGIN}/lol/guides/builds/drmundo/top/vs-ranged`],
    ['a non-default entry with an invalid key', { isDefault: false, buildKey: 'a/b' }, `${ORIGIN}/lol/guides/builds/drmundo/top`],
    ['a default entry never adds its key', { isDefault: true }, `${ORIGIN}/lol/guides/builds/drmundo/top`],
    ['the name stands in for an invalid id', { championId: 'Dr. Mundo', championName: 'Zac' }, `${ORIGIN}/lol/guides/builds/zac/top`],
    ['the one slug of the site\'s own', { championId: 'MonkeyKing' }, `${ORIGIN}/lol/guides/builds/wukong/top`],
    ['id and name both invalid', { championId: '', championName: 'Dr. Mundo' }, skillCappedFallbackAddress(ORIGIN)],
    ['no role', { role: 42 }, skillCappedFallbackAddress(ORIGIN)],
  ])('source address: %s', (_case, changes, expected) => {
    // The role is normalised first and then turned into the site's word: " Mid " becomes MIDDLE,
    // then "mid". An invalid key costs only the last path segment, while a missing slug or role
    // gives the fallback address.
    expect(parseSkillCappedBuild(entry(changes), SAVED_AT, ORIGIN)?.sourceUrl).toBe(expected)
  })

  it.each([
    ['the review time', Date.UTC(2025, 5, 6), '2025-06-06T00:00:00.000Z'],
    ['a review time as text', String(Date.UTC(2025, 5, 6)), '2025-06-06T00:00:00.000Z'],
    ['no review time', undefined, new Date(SAVED_AT).toISOString()],
    ['a zero review time', 0, new Date(SAVED_AT).toISOString()],
    ['a time past any valid date', 9e15, new Date(SAVED_AT).toISOString()],
  ])('editorialReviewedAt from %s', (_case, reviewedAt, expected) => {
    // 9e15 is finite and positive but beyond the 8.64e15 milliseconds a Date can hold, so it must
    // be caught before toISOString, which would throw.
    expect(parseSkillCappedBuild(entry({ [FEED_FIELDS.reviewedAt]: reviewedAt }), SAVED_AT, ORIGIN)?.editorialReviewedAt).toBe(expected)
  })
})

describe('feed roles', () => {
  it.each([
    [' top ', 'top'],
    ['MID', 'mid'],
    ['Middle', 'mid'],
    ['bot', 'adc'],
    ['ADC', 'adc'],
    ['utility', 'support'],
    ['ARAM', null],
  ])('%j is the guide role %j', (role, expected) => {
    // An unknown role such as ARAM passes through normalisation unchanged and becomes null only in
    // the lookup.
    expect(feedRoleToGuideRole(normalizeFeedRole(role))).toBe(expected)
  })
})

describe('skillCappedNameAliases', () => {
  it.each([
    ['Kaisa adds its spelling', { championId: 'Kaisa', championName: "Kai'Sa" }, { id: 'Kaisa', names: ['Kaisa', "Kai'Sa"] }],
    ['names under three characters are dropped', { championId: 'Vi', championName: ' Vi ' }, { id: 'Vi', names: [] }],
    ['the display name is trimmed and kept once', { championId: 'DrMundo', championName: ' Dr. Mundo ' }, { id: 'DrMundo', names: ['DrMundo', 'Dr. Mundo', 'Mundo'] }],
    ['no usable id', { championId: "Kai'Sa" }, null],
  ])('%s', (_case, changes, expected) => {
    // Names keep the order id, display name, extra spelling. "Kai'Sa" is both display name and
    // extra spelling, so it appears once; "Vi" is a usable id but too short a name, which gives an
    // empty list and not null.
    expect(skillCappedNameAliases(changes)).toEqual(expected)
  })
})
