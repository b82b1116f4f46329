/*
 * Exercises both ways into the champion normalizers: a Data Dragon document and the stored form
 * that the same functions produced earlier. The fake documents yield usable entries, and each test
 * spoils a few fields before normalizing. Single bad list entries are expected to drop out
 * quietly, while a wrong count, a wrong version or an incomplete ability set has to throw.
 */
import { describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import type { ChampionSummary } from '../../shared/game-data-records'
import { championDetailDocument, championListDocument } from '../../../tests/fakes/data-dragon/data-dragon-documents'
import { normalizeChampionCatalog, normalizeChampionDetail } from './champion-records'

const VERSION = '14.23.1'

/**
 * `edit` changes the document's entries in place before it is returned, so a test can spoil single
 * champions by their `ChampionN` name.
 */
function listWith(count: number, edit: (data: Record<string, Record<string, unknown>>) => void = () => undefined): unknown {
  const document = championListDocument(VERSION, count) as { data: Record<string, Record<string, unknown>> }
  edit(document.data)
  return document
}

describe('normalizeChampionCatalog', () => {
  // Both limits are inclusive, so each is tested together with its neighbour outside the range.
  it.each([
    [99, false],
    [100, true],
    [250, true],
    [251, false],
  ])('%i usable champions pass: %s', (count, passes) => {
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const build = (): unknown => normalizeChampionCatalog(listWith(count), VERSION, 'network')
    if (passes) expect(build()).toMatchObject({ version: VERSION, locale: 'zh_CN', source: 'network' })
    else expect(build).toThrow('Data Dragon champion count was outside the expected range')
  })

  it.each([
    ['key 0', { key: '0' }],
    ['negative key', { key: -3 }],
    ['letters as key', { key: 'Annie' }],
    ['alias with a blank', { id: 'Lee Sin' }],
    ['alias with an apostrophe', { id: "Kha'Zix" }],
    ['alias of 31 characters', { id: 'A'.repeat(31) }],
    ['no name', { name: '  ' }],
    ['no image file', { image: { full: 'x.jpg' } }],
  ])('skips an entry with %s', (_label, override) => {
    // Starting from 101 leaves exactly 100 after the skip, the smallest count that passes; from
    // 100 the count check would throw and hide which entry was dropped.
    const document = listWith(101, (data) => Object.assign(data.Champion7!, override))
    const catalog = normalizeChampionCatalog(document, VERSION, 'network')
    expect(catalog.champions).toHaveLength(100)
    expect(catalog.champions.some((champion) => champion.key === 7)).toBe(false)
  })

  it('sorts by key, builds image addresses on the origin and cuts names to 60', () => {
    const document = listWith(100, (data) => {
      // Key 500 moves Champion1 behind keys 2 to 100, so Champion2 comes first and Champion3
      // second. The key is given as text and must come out as a number.
      data.Champion1!.key = '500'
      data.Champion2!.name = '名'.repeat(70)
      delete data.Champion3!.title
    })
    const { champions } = normalizeChampionCatalog(document, VERSION, 'network')
    expect(champions.at(-1)).toMatchObject({ id: 'Champion1', key: 500 })
    expect(champions[0]).toEqual({ id: 'Champion2', key: 2, name: '名'.repeat(60), title: '称号2', imageUrl: `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/champion/Champion2.png` })
    expect(champions[1]!.title).toBe('')
  })

  it('reads its own stored form back and refuses another version, locale or host', () => {
    // The trip through JSON gives the plain data a cache file would hold, without sharing objects
    // with the normalized result.
    const stored = JSON.parse(JSON.stringify(normalizeChampionCatalog(listWith(101), VERSION, 'network')))
    expect(normalizeChampionCatalog(stored, VERSION, 'cache')).toEqual({ ...stored, source: 'cache' })
    expect(() => normalizeChampionCatalog(stored, '14.22.1', 'cache')).toThrow('Data Dragon champion payload was invalid')
    expect(() => normalizeChampionCatalog({ ...stored, locale: 'en_US' }, VERSION, 'cache')).toThrow('Data Dragon champion payload was invalid')
    // The first address merely begins with the origin's text and goes on to another host; the
    // second names another version. Both entries drop out, and the 99 left of 101 fail the count
    // rather than the payload check.
    stored.champions[0].imageUrl = `${DATA_DRAGON_ORIGIN}.evil.example/cdn/${VERSION}/img/champion/a.png`
    stored.champions[1].imageUrl = `${DATA_DRAGON_ORIGIN}/cdn/14.22.1/img/champion/a.png`
    expect(() => normalizeChampionCatalog(stored, VERSION, 'cache')).toThrow('outside the expected range')
  })

  it('fails what is neither form', () => {
    // An array under `data` counts as neither form, so it ends in the payload error and not in a
    // count of zero.
    for (const payload of [null, [], { data: [] }, 'x']) {
      expect(() => normalizeChampionCatalog(payload, VERSION, 'network')).toThrow('Data Dragon champion payload was invalid')
    }
  })
})

describe('normalizeChampionDetail', () => {
  const summary: ChampionSummary = { id: 'Champion5', key: 5, name: '英雄5', title: '称号5', imageUrl: '' }

  it('builds five cleaned abilities from the passive and the first four spells', () => {
    const detail = normalizeChampionDetail(championDetailDocument(VERSION, 'Champion5', 5), VERSION, summary, 'network')
    expect(detail.abilities.map((ability) => ability.slot)).toEqual(['P', 'Q', 'W', 'E', 'R'])
    expect(detail.abilities[0]).toEqual({
      slot: 'P',
      name: '被动',
      description: '被动的说明\n第二行',
      imageUrl: `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/passive/Champion5_P.png`,
    })
    // Index 4 is slot R, filled by the fourth spell, whose fake file name counts from zero: S3.
    expect(detail.abilities[4]!.imageUrl).toBe(`${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/spell/Champion5S3.png`)
    expect(detail).toMatchObject({ championId: 5, lore: 'Champion5的背景故事', allyTips: ['友方提示一'], enemyTips: ['敌方提示一'], version: VERSION })
  })

  // Each edit costs one ability or more, and fewer than five fails the whole detail; no partial
  // detail is returned.
  it.each([
    ['three spells', (doc: Record<string, unknown>) => ((doc.spells as unknown[]).length = 3)],
    ['a spell without an image file', (doc: Record<string, unknown>) => ((doc.spells as Array<Record<string, unknown>>)[1]!.image = {})],
    ['no passive', (doc: Record<string, unknown>) => delete doc.passive],
  ])('fails a Data Dragon detail with %s', (_label, edit) => {
    const document = championDetailDocument(VERSION, 'Champion5') as { data: Record<string, Record<string, unknown>> }
    edit(document.data.Champion5!)
    expect(() => normalizeChampionDetail(document, VERSION, summary, 'network')).toThrow('Data Dragon champion detail was incomplete')
    // This document holds its entry under `Other`, so the lookup by the summary's id, Champion5,
    // finds nothing.
    expect(() => normalizeChampionDetail(championDetailDocument(VERSION, 'Other'), VERSION, summary, 'network')).toThrow('incomplete')
  })

  it('cuts a 70-character name to 80 and falls back to the summary name', () => {
    const document = championDetailDocument(VERSION, 'Champion5') as { data: Record<string, Record<string, unknown>> }
    // 90 characters are cut to the detail limit of 80, while the 70 set further down pass whole,
    // although the list's limit is 60.
    document.data.Champion5!.name = '名'.repeat(90)
    // An empty title counts as absent, so the summary's title takes its place.
    document.data.Champion5!.title = ''
    const detail = normalizeChampionDetail(document, VERSION, summary, 'network')
    expect(detail.name).toBe('名'.repeat(80))
    expect(detail.title).toBe('称号5')
    document.data.Champion5!.name = '名'.repeat(70)
    expect(normalizeChampionDetail(document, VERSION, summary, 'network').name).toHaveLength(70)
  })

  it('reads a stored detail back and fails one with another version images', () => {
    const stored = JSON.parse(JSON.stringify(normalizeChampionDetail(championDetailDocument(VERSION, 'Champion5'), VERSION, summary, 'network')))
    expect(normalizeChampionDetail(stored, VERSION, summary, 'cache')).toEqual({ ...stored, source: 'cache' })
    // The record's own version still matches, so it is read as a stored detail; the one refused
    // image leaves four abilities, and the error is the cached one.
    stored.abilities[2].imageUrl = `${DATA_DRAGON_ORIGIN}/cdn/14.22.1/img/spell/x.png`
    expect(() => normalizeChampionDetail(stored, VERSION, summary, 'cache')).toThrow('Cached champion abilities were incomplete')
  })
})
