/*
 * Checks the conversions between match data, stored guides and pictures: a lane to a guide role,
 * marked-up guide text to plain text, a match to the champion knowledge for its subject, and
 * picture bytes to a JPEG data URL. The knowledge cases combine the first two, since the subject's
 * position selects the guide and its insights are cleaned before they are returned. An in-memory
 * store and a fake image codec take the place of the database and the real decoder, and both can
 * record what they were asked to do.
 */
import { describe, expect, it } from 'vitest'
import { matchDetail } from '../../../tests/fakes/match-fixtures'
import type { MatchDetail } from '../../shared/match-detail-records'
import { fakeImage, fakeImageCodec } from '../../../tests/fakes/shell/fake-image-codec'
import {
  ARTWORK_TOO_LARGE_MESSAGE,
  decodePictureSize,
  encodeArtworkImage,
  laneToGuideRole,
  loadChampionKnowledge,
  plainGuideText,
  type GuideReader,
} from './start-up-callbacks'

/**
 * The lists are typed unknown so that a case can also supply entries of the wrong shape, such as a
 * body that is a number.
 */
interface Insights {
  readonly skillInsights?: unknown
  readonly itemInsights?: unknown
  readonly advancedInsights?: unknown
}

/**
 * Without a title the key is left out altogether, not set to undefined, so the entry looks like
 * one that has no title.
 */
const skill = (body: string, title?: string) => ({ level: 1, spell: 'Q', ...(title !== undefined ? { title } : {}), body })
/**
 * The heading is a required string here, and '' or ' ' means there is none. The case with no
 * heading field at all writes its object by hand.
 */
const headed = (title: string, heading: string, body: string) => ({ title, heading, body, itemIds: [] })

/** An in-memory store holding one guide, whatever the key; it records what it was asked. */
function storeOf(editorial: Insights | null, asked: unknown[] = []): GuideReader {
  return {
    guide: (filter) => {
      asked.push(filter)
      // The case's own lists are spread last and so replace the empty defaults; a null editorial
      // spreads to nothing here and is returned as null below.
      const full = { language: 'zh-CN', startingItemInsight: '', runeInsights: [], skillInsights: [], itemInsights: [], advancedInsights: [], ...editorial }
      return { championId: filter.championId, role: filter.role, build: { source: 'skillcapped', editorial: editorial === null ? null : full } }
    },
  }
}

/** The fixture match with the subject (participant 3) at this position. */
function detailAt(position: string): MatchDetail {
  const detail = matchDetail()
  // Copies the match and the one changed participant instead of writing to the fixture, and leaves
  // the other participants as they were.
  return { ...detail, participants: detail.participants.map((participant) => (participant.participantId === 3 ? { ...participant, position } : participant)) }
}

describe('laneToGuideRole', () => {
  // Case and surrounding spaces do not matter, and several names may share a role: 'MIDDLE' and
  // 'mid' both give 'mid'. A name outside the table gives null, not a default role.
  it.each([
    ['TOP', 'top'],
    [' jungle ', 'jungle'],
    ['MIDDLE', 'mid'],
    ['mid', 'mid'],
    ['BOTTOM', 'adc'],
    ['ADC', 'adc'],
    ['UTILITY', 'support'],
    ['SUPPORT', 'support'],
    ['CARRY', null],
    ['', null],
  ])('maps %j to %j', (position, role) => {
    expect(laneToGuideRole(position)).toBe(role)
  })
})

describe('plainGuideText', () => {
  // An ability marker gains the word 技能 after its key, so {{ability:Q}} becomes Q技能, while the
  // other kinds leave just their content. White space runs shrink to one space, the ends are
  // trimmed, and 700 characters are cut to 600.
  it.each([
    ['an ability marker', '先点{{ability:Q}}再补刀', '先点Q技能再补刀'],
    ['a marker kind in any case', '{{ABILITY:E}}接{{Rune:征服者}}', 'E技能接征服者'],
    ['item, champion, summoner and emphasis markers', '{{item:三相之力}}对{{champion:盖伦}}，{{summoner:闪现}}要{{emphasis:留好}}', '三相之力对盖伦，闪现要留好'],
    ['an unclosed marker as text', '注意{{item:未闭合', '注意{{item:未闭合'],
    ['white space runs', '  第一句\n\n  第二句\t ', '第一句 第二句'],
    ['a text of 700 characters', '字'.repeat(700), '字'.repeat(600)],
  ])('cleans %s', (_name, text, plain) => {
    expect(plainGuideText(text)).toBe(plain)
  })
})

describe('loadChampionKnowledge', () => {
  it('asks the all-ranks guide of the subject champion in its role', () => {
    const asked: unknown[] = []
    const detail = detailAt('UTILITY')
    const knowledge = loadChampionKnowledge(storeOf({ skillInsights: [skill('多游走')] }, asked), detail)
    const subject = detail.participants.find((participant) => participant.participantId === 3)!
    // The one-element list also proves that the store is asked once. 'UTILITY' must already be
    // 'support' in the query, and the same role comes back in the answer.
    expect(asked).toEqual([{ championId: subject.championId, role: 'support', tier: 'all', tierLabel: '全段位' }])
    expect(knowledge).toEqual({ source: 'encyclopedia-cache', role: 'support', skillPrinciples: ['多游走'], itemPrinciples: [], advancedPrinciples: [] })
  })

  // Each entry becomes its heading or title, a space, and the cleaned body. Blank entries are
  // dropped before the limit is applied: of seven skill insights, ' ' and '{{emphasis: }}' clean
  // to nothing, and the remaining five all fit the limit of five. The limits are five skill, four
  // item and three advanced entries.
  it.each<[string, Insights, Partial<Record<'skillPrinciples' | 'itemPrinciples' | 'advancedPrinciples', string[]>>]>([
    ['a skill insight without a title gives its body alone', { skillInsights: [skill('先压线'), skill('再游走', '思路')] }, { skillPrinciples: ['先压线', '思路 再游走'] }],
    ['an item insight with an empty heading uses its title', { itemInsights: [headed('核心', '', '先出{{item:三相之力}}'), headed('备选', '对面法师多', '出魔抗')] }, { itemPrinciples: ['核心 先出三相之力', '对面法师多 出魔抗'] }],
    ['an advanced insight takes its heading, else its title', { advancedInsights: [headed('标题', '小标题', '正文'), headed('只有标题', ' ', '正文二')] }, { advancedPrinciples: ['小标题 正文', '只有标题 正文二'] }],
    ['six skill insights give five', { skillInsights: ['一', '二', '三', '四', '五', '六'].map((body) => skill(body)) }, { skillPrinciples: ['一', '二', '三', '四', '五'] }],
    [
      'empty entries let later ones move up',
      { skillInsights: [skill('一'), skill(' '), skill('三'), skill('{{emphasis: }}'), skill('五'), skill('六'), skill('七')] },
      { skillPrinciples: ['一', '三', '五', '六', '七'] },
    ],
    ['item and advanced lists stop at four and three', { itemInsights: Array.from({ length: 6 }, (_, i) => headed(`装${i}`, '', 'x')), advancedInsights: Array.from({ length: 5 }, (_, i) => headed(`进${i}`, '', 'y')) }, { itemPrinciples: ['装0 x', '装1 x', '装2 x', '装3 x'], advancedPrinciples: ['进0 y', '进1 y', '进2 y'] }],
  ])('%s', (_name, insights, expected) => {
    // toMatchObject compares only the lists a row names, so a row need not spell out the empty
    // ones.
    expect(loadChampionKnowledge(storeOf(insights), detailAt('MIDDLE'))).toMatchObject(expected)
  })

  // Missing, malformed and failing input all end in null, even an exception thrown by the store.
  // The position rows use a store that does hold a guide, so their null comes from the position
  // alone. The row without a subject must change the id and clear every isSubject flag, because
  // the flag is the fallback when the id matches nobody.
  it.each<[string, GuideReader | null, MatchDetail]>([
    ['no store', null, detailAt('MIDDLE')],
    ['a position outside the table', storeOf({}), detailAt('CARRY')],
    ['an empty position', storeOf({}), detailAt('')],
    ['a blank position', storeOf({}), detailAt('  ')],
    ['no subject', storeOf({}), { ...matchDetail(), subjectParticipantId: 99, participants: matchDetail().participants.map((participant) => ({ ...participant, isSubject: false })) }],
    ['a guide without an editorial', storeOf(null), detailAt('MIDDLE')],
    ['no stored guide', { guide: () => null }, detailAt('MIDDLE')],
    ['insight lists of the wrong shape', storeOf({ skillInsights: [{ body: 7 }] }), detailAt('MIDDLE')],
    ['an item insight without a heading field', storeOf({ itemInsights: [{ title: 'a', body: 'b' }] }), detailAt('MIDDLE')],
    ['a closed store', { guide: () => { throw new TypeError('The database connection is not open') } }, detailAt('MIDDLE')],
  ])('answers null for %s', (_name, store, detail) => {
    expect(loadChampionKnowledge(store, detail)).toBeNull()
  })

  it('reads the subject marked isSubject when the subject id matches nobody', () => {
    const detail = { ...detailAt('TOP'), subjectParticipantId: 99 }
    // An empty editorial still yields knowledge with empty lists; were the answer null, the role
    // would be undefined and the comparison would fail.
    expect(loadChampionKnowledge(storeOf({}), detail)?.role).toBe(laneToGuideRole(detail.participants.find((participant) => participant.isSubject)!.position))
  })
})

/**
 * The fake codec's JPEG bytes are the text of the picture's size, so decoding the base64 part
 * gives back a string such as '280x165'.
 */
const encodedSize = (url: string) => Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64').toString()

describe('encodeArtworkImage', () => {
  // Thumbnails are at most 280 wide and full pictures at most 1200, with the height scaled to
  // match: 717 × 280 / 1215 is about 165.2, giving 165, and 717 × 1200 / 1215 is about 708.1,
  // giving 708. A picture 200 wide is not enlarged.
  it.each([
    ['a wide picture as a thumbnail', 1215, 717, true, '280x165'],
    ['a wide picture at full size', 1215, 717, false, '1200x708'],
    ['a 200-pixel picture as a thumbnail', 200, 100, true, '200x100'],
    ['a 200-pixel picture at full size', 200, 100, false, '200x100'],
    ['the largest allowed picture', 4000, 8000, false, '1200x2400'],
  ])('keeps the aspect of %s', (_case, width, height, thumbnail, size) => {
    const quality: number[] = []
    const url = encodeArtworkImage(fakeImageCodec(fakeImage(width, height, quality)))({ bytes: new Uint8Array([1]) }, thumbnail)
    expect(url).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/)
    expect(encodedSize(url)).toBe(size)
    // The fake image notes the quality of each encoding, so this holds only if the picture is
    // encoded exactly once, at 82.
    expect(quality).toEqual([82])
  })

  it('refuses 4001 × 8000 and data that does not decode', () => {
    // One pixel wider than the largest picture accepted above, so the limit itself still passes.
    expect(() => encodeArtworkImage(fakeImageCodec(fakeImage(4001, 8000)))({ bytes: new Uint8Array([1]) }, true)).toThrow(ARTWORK_TOO_LARGE_MESSAGE)
    // A size of 0 × 0 is how the fake codec shows data that does not decode. Encoding throws for
    // it, whereas reading the size answers null, so callers of the two must handle the failure
    // differently.
    expect(() => encodeArtworkImage(fakeImageCodec(fakeImage(0, 0)))({ bytes: new Uint8Array([1]) }, true)).toThrow()
    expect(decodePictureSize(fakeImageCodec(fakeImage(0, 0)))(new Uint8Array([1]))).toBeNull()
    expect(decodePictureSize(fakeImageCodec(fakeImage(320, 180)))(new Uint8Array([1]))).toEqual({ width: 320, height: 180 })
  })
})
