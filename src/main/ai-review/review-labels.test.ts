/*
 * Pins the text helpers with tables of input and expected result: labels first, then the
 * unwrapping of the model's JSON, then the reading of numbers. The number cases build on each
 * other, from plain digits with units, through the tolerance for comparing two of them, to Chinese
 * numerals turned into digits or amounts. Many rows hold edge cases where a small change to a
 * pattern would alter the meaning.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewEvidenceItem } from '../../shared/ai-review/review-records'
import {
  chineseNumeralsToDigits,
  damageSourceLabel,
  extractNumeralAmounts,
  extractNumbers,
  gameModeLabel,
  lanePositionLabel,
  localizeEventDetail,
  normalizeLane,
  numbersMatch,
  objectiveLabel,
  parseChineseNumeral,
  parseModelJson,
  scorecardTone,
} from './review-labels'

describe('lanes and modes', () => {
  it.each([
    [' support ', 'UTILITY'],
    ['Duo_Carry', 'BOTTOM'],
    ['mid', 'MIDDLE'],
    ['NONE', 'NONE'],
    [42, ''],
  ])('normalizeLane(%o) is %s', (value, lane) => expect(normalizeLane(value)).toBe(lane))

  it.each([
    ['NONE', '位置未知'],
    ['carry', '下路'],
    ['TOP', '上路'],
  ])('lanePositionLabel(%s) is %s', (value, label) => expect(lanePositionLabel(value)).toBe(label))

  // The queue id is used only when the mode is blank; an unknown mode comes back as written.
  it.each([
    ['', null, '队列 未知'],
    ['', 450, '队列 450'],
    ['aram', 420, '极地大乱斗'],
    [' cherry ', null, '斗魂竞技场'],
    ['CLASSIC', 420, '经典召唤师峡谷'],
    ['NEXUSBLITZ', 1300, 'NEXUSBLITZ'],
  ])('gameModeLabel(%s, %s) is %s', (mode, queue, label) => expect(gameModeLabel(mode, queue)).toBe(label))
})

describe('event texts', () => {
  // Lane words match in capitals only, so "bot" stays, and an underscore counts as part of a word,
  // so "MID_LANE" stays too. "MID MIDDLE" turns into the same word twice and is then collapsed.
  it.each([
    ['MID MIDDLE', '中路'],
    ['MID · MID', '中路 · 中路'],
    ['MID_LANE', 'MID_LANE'],
    ['Item-Purchased', '购买装备'],
    ['bot BOT', 'bot 下路'],
    ['KILL_MULTI TOP  TOP', '多杀 上路'],
    ['JUNGLE SUPPORT UTILITY', '野区 辅助'],
  ])('localizeEventDetail(%s) is %s', (text, localized) => expect(localizeEventDetail(text)).toBe(localized))

  it.each([
    [{ action: 'dragon', detail: '' }, '元素亚龙'],
    [{ action: 'inhibitor', detail: '' }, '水晶'],
    [{ action: 'champion-kill', detail: 'KILL_FIRST_BLOOD' }, '英雄击杀'],
    [{ action: 'dragon-soul', detail: '海洋龙魂' }, '海洋龙魂'],
    [{ action: 'other', detail: 'BOTTOM' }, '下路'],
    [{ action: 'other', detail: '' }, '关键事件'],
  ])('objectiveLabel(%o) is %s', (event, label) => expect(objectiveLabel(event)).toBe(label))

  it('names an unknown named spell "其他伤害"', () => {
    expect(damageSourceLabel({ basicAttack: false, spellSlot: null, spellName: 'Thing' })).toBe('其他伤害')
    expect(damageSourceLabel({ basicAttack: false, spellSlot: 2, spellName: 'SummonerSmite' })).toBe('惩戒')
  })

  // 45 and 44.5 fix the border between two tones; a number without "分" is no score.
  it.each([
    ['对线 72 分 · 依据', 'strength'],
    ['对线 45分', 'warning'],
    ['对线 44.5 分', 'critical'],
    ['没有评分数字 12', 'warning'],
  ])('scorecardTone of "%s" is %s', (detail, tone) => {
    const evidence = new Map<string, ReviewEvidenceItem>([['scorecard-laning', { id: 'scorecard-laning', label: '确定性评分', detail, timestampSeconds: null }]])
    expect(scorecardTone('laning', evidence)).toBe(tone)
  })

  it('is "warning" without the item', () => expect(scorecardTone('vision', new Map())).toBe('warning'))
})

describe('parseModelJson', () => {
  it.each([
    ['```JSON\n{"a":1}\n```', { a: 1 }],
    ['  ```{"a":2}```  ', { a: 2 }],
    ['{"a":3}', { a: 3 }],
  ])('reads %j', (text, value) => expect(parseModelJson(text)).toEqual(value))

  // The long string has 95,999 letters and two quotes, 96,001 characters and so one over the
  // limit. It is valid JSON, which shows that length is checked before parsing.
  it.each([
    ['', '模型返回内容为空或过长'],
    ['```json\n```', '模型返回内容为空或过长'],
    [`"${'x'.repeat(95_999)}"`, '模型返回内容为空或过长'],
    ['[]', '模型返回内容不是JSON对象'],
    ['null', '模型返回内容不是JSON对象'],
    ['7', '模型返回内容不是JSON对象'],
  ])('refuses %#', (text, message) => expect(() => parseModelJson(text)).toThrow(message))

  it('lets a JSON syntax error through', () => expect(() => parseModelJson('{not json')).toThrow(SyntaxError))
})

describe('reading numbers', () => {
  // The "k" of "kills" is read as a unit, and a comma splits a number in two.
  it.each([
    ['12.5k', [{ raw: '12.5k', value: 12_500, compact: true }]],
    ['3 万', [{ raw: '3万', value: 30_000, compact: true }]],
    ['S13', [{ raw: '13', value: 13, compact: false }]],
    ['1,234', [{ raw: '1', value: 1, compact: false }, { raw: '234', value: 234, compact: false }]],
    ['3 kills', [{ raw: '3k', value: 3000, compact: true }]],
    ['2.3萬', [{ raw: '2.3萬', value: 23_000, compact: true }]],
  ])('extractNumbers(%s)', (text, numbers) => expect(extractNumbers(text)).toEqual(numbers))

  const one = (text: string) => extractNumbers(text)[0]!
  // "1.2万" allows max(500, 360) = 500, and 12345 is 345 away. "3k" allows max(50, 90) = 90, so
  // 3090 just passes and 3100 fails.
  it.each([
    ['1.2万', '12345', true],
    ['12345', '1.2万', true],
    ['3k', '3100', false],
    ['3k', '3090', true],
    ['7', '8', false],
    ['7', '7', true],
    ['2千', '2049', true],
  ])('numbersMatch(%s, %s) is %s', (a, b, expected) => expect(numbersMatch(one(a), one(b))).toBe(expected))

  // A unit without a digit counts once, so "十" is 10; digits in a row overwrite each other,
  // leaving 3.
  it.each([
    ['十五', 15],
    ['二十', 20],
    ['一百零五', 105],
    ['两万五千', 25_000],
    ['十', 10],
    ['一二三', 3],
  ])('parseChineseNumeral(%s) is %s', (text, value) => expect(parseChineseNumeral(text)).toBe(value))

  // "两千五" is 2000 + 5 × 100, while "一万二千" names its unit and is summed as written.
  it.each([
    ['百分之三十', '30%'],
    ['三到五分钟', '3到5分钟'],
    ['第二次', '第2次'],
    ['两次击杀', '2次击杀'],
    ['十分关键', '10分关键'],
    ['万一', '万一'],
    ['百分百', '百分百'],
    ['拿下三条小龙', '拿下3条小龙'],
    ['两千五金币', '2500金币'],
    ['一万二千金币', '12000金币'],
    ['伤害百分比', '伤害百分比'],
    ['三个百分点', '3个百分点'],
    ['提升百分之五，百分之多少未知', '提升5%，百分之多少未知'],
    ['两百分', '200分'],
  ])('chineseNumeralsToDigits(%s) is %s', (text, digits) => expect(chineseNumeralsToDigits(text)).toBe(digits))

  // The zero in "一万零二" stops the lower-unit reading, giving 10002 rather than 12000.
  it.each([
    ['两千五', [{ raw: '两千五', value: 2500, compact: false }]],
    ['一万二', [{ raw: '一万二', value: 12_000, compact: false }]],
    ['一万零二', [{ raw: '一万零二', value: 10_002, compact: false }]],
    ['九十八万七千', [{ raw: '九十八万七千', value: 987_000, compact: true }]],
    ['三万', [{ raw: '三万', value: 30_000, compact: true }]],
    ['千万小心，万一', []],
    ['三三两两', []],
    ['三', []],
  ])('extractNumeralAmounts(%s)', (text, numbers) => expect(extractNumeralAmounts(text)).toEqual(numbers))

  it('reads full-width digits as numbers', () => expect(extractNumbers('＋１２．５k')).toEqual([{ raw: '12.5k', value: 12_500, compact: true }]))
})
