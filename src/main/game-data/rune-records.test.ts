/*
 * Covers the path of a rune catalog: built from a Data Dragon document, written to JSON and read
 * back, then enriched with client texts and images. The last block checks separately how an
 * artwork path is picked from the client's style data. Fake documents give rune ids from 9000 and
 * styles from 8000, and the tests spoil single entries to see what is dropped and what falls back.
 * Images come from a fake reader, so no client is needed.
 */
import { describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import type { RuneCatalog } from '../../shared/game-data-records'
import { runesDocument } from '../../../tests/fakes/data-dragon/data-dragon-documents'
import type { ClientImageReader } from './field-rules'
import { englishRuneNames, enrichRunesFromClient, normalizeRuneCatalog, runeArtworkPath } from './rune-records'

const VERSION = '14.23.1'
const PNG = 'data:image/png;base64,AAAA'
type RuneDoc = Array<{ id: number; icon: string; slots: Array<{ runes: Array<Record<string, unknown>> }> }>

/**
 * The count is the number of runes over all styles, before a test spoils any.
 */
function runes(count: number): RuneDoc {
  return runesDocument('zh_CN', count) as RuneDoc
}

describe('normalizeRuneCatalog', () => {
  it.each([
    [39, false],
    [40, true],
    [100, true],
    [101, false],
  ])('%i usable runes pass: %s', (count, passes) => {
    const build = (): unknown => normalizeRuneCatalog(runes(count), VERSION, 'network')
    if (passes) expect(build()).toMatchObject({ source: 'network', locale: 'zh_CN' })
    else expect(build).toThrow('Data Dragon rune count was outside the expected range')
  })

  it('builds runes with rows, English names where known, and drops bad icons and repeats', () => {
    // Three of the 44 runes get a bad icon and one is repeated, so 41 remain.
    const document = runes(44)
    const firstRow = document[0]!.slots[0]!.runes
    firstRow[0]!.icon = 'other/Rune9000.png'
    // The part between the folder and ".png" may have 240 characters; this one has 241.
    firstRow[1]!.icon = `perk-images/${'a'.repeat(241)}.png`
    // Data Dragon rune icons must end in .png, so a .jpg drops the rune.
    document[1]!.slots[0]!.runes[0]!.icon = 'perk-images/x.jpg'
    // 9002 again in a later row: first place, last content
    document[2]!.slots[3]!.runes.push({ ...document[2]!.slots[0]!.runes[0]!, name: '后来的名字' })
    const english = englishRuneNames(runesDocument('en_US', 44))
    // Takes 9003 out of the English names, to show that its englishName is left out and not set to
    // undefined.
    const { runes: entries, styles } = normalizeRuneCatalog(document, VERSION, 'network', new Map([...english].filter(([id]) => id !== 9003)))
    expect(entries.map((rune) => rune.id)).not.toContain(9000)
    expect(entries.map((rune) => rune.id)).not.toContain(9001)
    expect(entries).toHaveLength(41)
    const repeated = entries.filter((rune) => rune.id === 9002)
    expect(repeated).toEqual([expect.objectContaining({ name: '后来的名字', slotIndex: 3 })])
    // Setting an existing Map key again keeps its position, so 9002 still comes before 9003
    // although its content is from the later row.
    expect(entries.findIndex((rune) => rune.id === 9002)).toBeLessThan(entries.findIndex((rune) => rune.id === 9003))
    expect(entries.find((rune) => rune.id === 9004)).toEqual({
      id: 9004,
      name: '符文9004',
      englishName: 'Rune 9004',
      iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/8400/Rune9004.png`,
      description: '符文9004的详细说明',
      styleId: 8400,
      slotIndex: 0,
    })
    expect(entries.find((rune) => rune.id === 9003)).not.toHaveProperty('englishName')
    expect(styles[0]).toEqual({ id: 8000, name: '符文系8000', iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/8000.png`, backgroundUrl: '' })
  })

  it('reads its stored form back, dropping bad rows and styles of other hosts', () => {
    // 42 runes allow for the two that are spoiled below and still leave the minimum of 40.
    const stored = JSON.parse(JSON.stringify(normalizeRuneCatalog(runes(42), VERSION, 'network')))
    expect(normalizeRuneCatalog(stored, VERSION, 'cache')).toEqual({ ...stored, source: 'cache' })
    // Rows run from 0 to 3 in whole numbers, so both 4 and 1.5 drop their rune.
    stored.runes[0].slotIndex = 4
    stored.runes[1].slotIndex = 1.5
    stored.styles[0].iconUrl = 'https://evil.example/x.png'
    // This host merely begins with the Data Dragon origin; a bare prefix comparison with the
    // origin would accept it.
    stored.styles[1].iconUrl = `${DATA_DRAGON_ORIGIN}.evil.example/x.png`
    // A data URL is a valid stored icon, because enrichment puts such icons into the catalog.
    stored.styles[2].iconUrl = PNG
    // A bad background only becomes "", while a bad icon, as in the first two styles, drops the
    // whole style.
    stored.styles[2].backgroundUrl = 'https://evil.example/bg.jpg'
    stored.styles[3].backgroundUrl = PNG
    const read = normalizeRuneCatalog(stored, VERSION, 'cache')
    expect(read.runes).toHaveLength(40)
    expect(read.styles.map((style) => [style.id, style.backgroundUrl])).toEqual([
      [8200, ''],
      [8300, PNG],
      [8400, ''],
    ])
    // With the wrong locale the object is not taken as a stored catalog, and as it is no array
    // either, it is refused as a payload.
    expect(() => normalizeRuneCatalog({ ...stored, locale: 'en_US' }, VERSION, 'cache')).toThrow('Data Dragon rune payload was invalid')
  })
})

describe('enrichRunesFromClient', () => {
  // Shared by the tests of this block, which works because enrichment returns a new catalog and
  // leaves this one as it is.
  const catalog: RuneCatalog = normalizeRuneCatalog(runes(40), VERSION, 'network')
  // One style with both images readable, one with neither, and one whose icon path is not a client
  // asset path.
  const perkStyles = {
    styles: [
      { id: 8000, name: '精密', iconPath: '/lol-game-data/assets/v1/perk-images/Styles/7201_Precision.png', assetMap: { p8000_s0_k0: '/lol-game-data/assets/v1/perk-images/Styles/8000.jpg' } },
      { id: 8100, name: '主宰', iconPath: '/lol-game-data/assets/v1/broken.png', assetMap: { p8100_s0_k0: '/lol-game-data/assets/v1/missing.jpg' } },
      { id: 8200, name: '巫术', iconPath: 'https://evil.example/x.png' },
    ],
  }
  // The first perk has markup to clean; the second has an empty name and only a short description,
  // so its name must stay the catalog's.
  const perks = [
    { id: 9000, name: '客户端名', longDesc: '<b>长</b>说明' },
    { id: 9001, name: '', shortDesc: '只有简介' },
  ]
  // Rejects for the paths marked broken or missing and otherwise returns the single byte 1, which
  // is "AQ==" in base64.
  const readImage: ClientImageReader = async (path) => {
    if (path.includes('broken') || path.includes('missing')) throw new Error('not found')
    return { bytes: new Uint8Array([1]), contentType: path.endsWith('.jpg') ? 'image/jpeg' : 'image/png' }
  }

  it('takes the client texts and artwork, falling back for images it cannot read', async () => {
    const enriched = await enrichRunesFromClient(catalog, perkStyles, perks, readImage)
    expect(enriched.runes.find((rune) => rune.id === 9000)).toMatchObject({ name: '客户端名', description: '长说明' })
    expect(enriched.runes.find((rune) => rune.id === 9001)).toMatchObject({ name: '符文9001', description: '只有简介' })
    // The client's list replaces the catalog's, so 8200 with its unusable icon path is gone, and
    // so are the styles the client did not name.
    expect(enriched.styles).toEqual([
      { id: 8000, name: '精密', iconUrl: 'data:image/png;base64,AQ==', backgroundUrl: 'data:image/jpeg;base64,AQ==' },
      { id: 8100, name: '主宰', iconUrl: catalog.styles[1]!.iconUrl, backgroundUrl: '' },
    ])
    // Without a reader the client's names still apply, but icons stay those of the catalog and
    // backgrounds are empty.
    const withoutReader = await enrichRunesFromClient(catalog, perkStyles, perks, undefined)
    expect(withoutReader.styles[0]).toEqual({ id: 8000, name: '精密', iconUrl: catalog.styles[0]!.iconUrl, backgroundUrl: '' })
  })

  it('keeps the Data Dragon styles when no client style is usable', async () => {
    // A style without an icon path is unusable, and perks that are not a list count as none.
    const enriched = await enrichRunesFromClient(catalog, { styles: [{ id: 8000, name: '精密' }] }, 'not a list', readImage)
    // toBe asks for the very same array; the runes are mapped into a new array, so they are
    // compared by content.
    expect(enriched.styles).toBe(catalog.styles)
    expect(enriched.runes).toEqual(catalog.runes)
  })
})

describe('runeArtworkPath', () => {
  // The 8200 entry has an address that is not a client asset path, and it must not stop the search
  // for a fallback.
  const perkStyles = {
    styles: [
      {
        id: 8000,
        assetMap: {
          p8000_s8100_k8005: '/lol-game-data/assets/v1/exact.jpg',
          p8000_s0_k8008: '/lol-game-data/assets/v1/keystone.jpg',
          p8000_s0_k0: '/lol-game-data/assets/v1/generic.jpg',
          p8000_s8200_k8005: 'https://evil.example/a.jpg',
        },
      },
      { id: 8100, assetMap: {} },
    ],
  }

  // In order: the exact key; no key for 8300, so the keystone's; an exact path that is refused and
  // no keystone key, so the generic one; an empty assetMap; an unknown style.
  it.each([
    [8000, 8100, 8005, '/lol-game-data/assets/v1/exact.jpg'],
    [8000, 8300, 8008, '/lol-game-data/assets/v1/keystone.jpg'],
    [8000, 8200, 8005, '/lol-game-data/assets/v1/generic.jpg'],
    [8100, 8000, 8112, ''],
    [8900, 8000, 8005, ''],
  ])('%i/%i/%i uses %j', (primary, secondary, keystone, expected) => {
    expect(runeArtworkPath(perkStyles, primary, secondary, keystone)).toBe(expected)
  })
})
