/*
 * Feeds HTML text to the page parser and checks the record that comes back, with no site, clock or
 * shared state involved. Whole sample pages cover the ordinary reading, and short hand-made
 * strings cover section limits and broken markup.
 */
import { describe, expect, it } from 'vitest'
import { lolalyticsPage, SAMPLE_PAGE } from '../../../tests/fakes/guides/fake-lolalytics'
import { LOLALYTICS_HEADINGS as H, LOLALYTICS_SIXTH_ITEM_LABEL, parseLoLalyticsBuild } from './lolalytics-page'

/**
 * Nothing is fetched from here; the parser only copies it into `sourceUrl`.
 */
const ADDRESS = 'https://lolalytics.example/lol/aatrox/vs/darius/build/?lane=top&tier=emerald'
const parse = (html: string): ReturnType<typeof parseLoLalyticsBuild> => parseLoLalyticsBuild(html, ADDRESS, 'lolalytics')
const item = (id: number): string => `<img src="/item/${id}.png">`

describe('a LoLalytics page', () => {
  it('gives items of all three kinds of evidence, skills, spells and the rune page of the plain images', () => {
    // The situational items take the first id of each later option, then the rest without repeats:
    // 3156, 3026, 3065, then 6333, while the second 3156 is dropped.
    expect(parse(lolalyticsPage(SAMPLE_PAGE))).toEqual({
      source: 'lolalytics',
      sourceUrl: ADDRESS,
      startingItems: [1055, 2003],
      coreItems: [6692, 3071, 3053],
      situationalItems: [3156, 3026, 3065, 6333],
      itemOptions: [
        { label: 'Item 4', itemIds: [3156, 6333] },
        { label: 'Item 5', itemIds: [3026, 3156] },
        { label: LOLALYTICS_SIXTH_ITEM_LABEL, itemIds: [3065] },
      ],
      skillPriority: ['Q', 'E', 'W'],
      skillOrder: [],
      summonerSpellIds: [4, 12],
      runes: {
        primaryStyleId: 8000,
        secondaryStyleId: 8400,
        primaryRuneIds: [8010, 9111, 9104, 8299],
        secondaryRuneIds: [8444, 8453],
        statModIds: [5005, 5008, 5011],
      },
    })
  })

  // The three plain images hold two runes of one tree and one of another, short of the four and
  // two that a rune page needs.
  it('uses every rune image of the section, first kind first, when fewer than six are plain', () => {
    const build = parse(lolalyticsPage({ ...SAMPLE_PAGE, runes: [8010, 9111, 8444], fadedRunes: [9104, 8299, 8453] }))
    // rune-folder addresses (8010, 8444, 9104, 8453) come before the perk-image ones (9111, 8299)
    expect(build?.runes).toMatchObject({ primaryRuneIds: [8010, 9104, 9111, 8299], secondaryRuneIds: [8444, 8453] })
  })

  it('cuts a section without its end heading at its length limit, and leaves one without its start heading empty', () => {
    // The limit counts from the start of the heading. Heading and first image take 36 characters,
    // so the second image begins at 7036, past the cut at 7000.
    const unclosed = `${H.coreBuild}${item(1001)}${'x'.repeat(7000)}${item(3006)}`
    expect(parse(unclosed)?.coreItems).toEqual([1001])
    // The limit applies only when no end heading follows; a heading found beyond it still closes
    // the section.
    expect(parse(`${unclosed}${H.item4}`)?.coreItems).toEqual([1001, 3006])
    expect(parse(`${item(1055)}${H.coreBuild}${item(3006)}`)?.startingItems).toEqual([])
  })

  it('cuts the same sections when letters that lower-case longer stand before the headings', () => {
    // Each of these letters becomes two units long in lower case, so offsets taken from a
    // lower-cased copy would be 60 too far.
    expect(parse(lolalyticsPage({ ...SAMPLE_PAGE, lead: 'İ'.repeat(60) }))).toEqual(parse(lolalyticsPage(SAMPLE_PAGE)))
  })

  it('reads the lone letters of a skill section that runs to a far heading, however many', () => {
    // E and W come after a million characters, so neither the section limit nor the number of
    // matches may cut the list before duplicates are removed.
    expect(parse(`${H.skillPriority} ${'Q '.repeat(500_000)} E W ${H.summonerSpells}`)?.skillPriority).toEqual(['Q', 'E', 'W'])
  })

  // The last case does reach the fallback that accepts faded images, but a single tree leaves no
  // secondary style and so no rune page.
  it.each([
    ['an empty page', ''],
    ['an unclosed tag', '<div class="'],
    ['headings with nothing after them', Object.values(H).join('')],
    ['an unclosed image in the rune section', `${H.primaryRunes}<img src="/rune/8010.png`],
    ['an unclosed script in the skill section', `${H.skillPriority}<script>var heading = "`],
    ['only faded runes of one tree', `${H.primaryRunes}<img class="grayscale" src="/rune/8010.png">`],
  ])('answers no build for %s without throwing', (_label, html) => {
    expect(parse(html)).toBeNull()
  })
})
