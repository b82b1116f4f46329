/*
 * Checks the history card's highlight tags, replay button and text formats with tables of cases.
 * The tag cases spread a few overrides over one row that earns nothing, so an expected list names
 * the complete result and an unwanted extra tag fails the case.
 */
import { describe, expect, it } from 'vitest'
import { matchRow } from '../../../../tests/fakes/match-fixtures'
import { buildHighlightTags, replayButton } from './match-card-rules'
import { formatCardCompact, laneLabel } from './match-formats'

// a row that earns no tag at all, so each case shows only what its own numbers add
const quiet = matchRow({ kills: 2, deaths: 4, assists: 3, killParticipation: 40, damageShare: 20, damageTaken: 12000, minionsKilled: 120, durationSeconds: 1500, visionScore: 10, impactScore: 40, largestKillingSpree: 2 })

describe('highlight tags', () => {
  // Guards the base row: if its numbers earned a tag, that tag would also turn up in the cases
  // built on it.
  it('gives a quiet row no tag', () => {
    expect(buildHighlightTags(quiet)).toEqual([])
  })

  // Expected entries are label, tone and description in output order. The close loss has (4 + 3) /
  // 2 = 3.5, enough in a loss but below the 5 that earns a tag whatever the result. The deathless
  // row divides 5 by 1 instead of 0, so it earns two tags.
  it.each([
    ['pentakill and a spree of 9', { pentaKills: 2, quadraKills: 1, tripleKills: 3, largestKillingSpree: 9 }, [['五杀时刻', 'gold', '2 次五杀'], ['9 连杀', 'gold', '最高连续击杀']]],
    ['a spree of 6 in rose', { largestKillingSpree: 6 }, [['6 连杀', 'rose', '最高连续击杀']]],
    ['a close loss', { result: 'loss', kills: 4, deaths: 2, assists: 3 }, [['尽力惜败', 'violet', '3.5 战斗比']]],
    ['the same numbers in a win', { result: 'win', kills: 4, deaths: 2, assists: 3 }, []],
    ['damage share in a loss', { result: 'loss', damageShare: 32.4 }, [['败方输出担当', 'rose', '32% 团队伤害']]],
    ['damage share in a win', { result: 'win', damageShare: 32.4 }, [['输出核心', 'rose', '32% 团队伤害']]],
    ['a quick win', { result: 'win', durationSeconds: 1200, minionsKilled: 80 }, [['速战速决', 'cyan', '20:00 取胜']]],
    ['a long game whatever its result', { result: 'loss', durationSeconds: 1800, minionsKilled: 120 }, [['鏖战到底', 'neutral', '30:00 对局']]],
    ['farm of 8.4 a minute', { minionsKilled: 210, durationSeconds: 1500 }, [['发育在线', 'cyan', '8.4 补刀/分']]],
    ['a 30-second remake divides by one minute', { result: 'remake', minionsKilled: 0, durationSeconds: 30, kills: 0, deaths: 0, assists: 0 }, []],
    ['a heavy front line', { damageTaken: 45230 }, [['钢铁前排', 'gold', '承伤 4.5W']]],
    ['no deaths and five takedowns', { kills: 2, deaths: 0, assists: 3 }, [['不死战神', 'gold', '全局 0 阵亡'], ['状态火热', 'cyan', '5.0 战斗比']]],
  ] as const)('%s', (_name, overrides, expected) => {
    const tags = buildHighlightTags({ ...quiet, ...overrides })
    expect(tags.map((tag) => [tag.label, tag.tone, tag.description])).toEqual(expected)
  })

  // Several rules read the same numbers here: 16 kills and 22 assists earn a tag each, and their
  // sum of 38 earns 全场打架王 near the end. Reordering the rules breaks this case.
  it('keeps rule order across many tags', () => {
    const tags = buildHighlightTags({ ...quiet, kills: 16, deaths: 1, assists: 22, killParticipation: 85, visionScore: 55, impactScore: 90 })
    expect(tags.map((tag) => tag.label)).toEqual(['杀神降临', '助攻大师', '状态火热', '全程参战', '插眼艺术家', '高影响力', '全场打架王'])
  })
})

describe('replay button', () => {
  // The rows follow the order of precedence: a disallowed region wins over busy, and busy wins
  // over availability. A ready replay that is busy is starting, while another busy one is
  // downloading.
  it.each([
    [false, false, 'ready', '仅本区录像', false],
    [false, true, 'downloadable', '仅本区录像', false],
    [true, true, 'ready', '正在启动…', false],
    [true, true, 'downloading', '下载中…', false],
    [true, false, 'ready', '观看回放', true],
    [true, false, 'unavailable', '不可回放', false],
    [true, false, 'downloadable', '下载回放', true],
  ] as const)('allowed %s, busy %s, %s reads %j', (allowed, busy, availability, label, enabled) => {
    // Compares label and enabled only; the tooltip is left out.
    expect(replayButton(allowed, busy, availability)).toMatchObject({ label, enabled })
  })
})

describe('card formats', () => {
  // Values below a thousand stay as they are, and a negative value is scaled by its size and keeps
  // its sign.
  it.each([
    [45230, '4.5W'],
    [1234, '1.2K'],
    [999.5, '999.5'],
    [-12000, '-1.2W'],
  ])('%s is %j', (value, text) => {
    expect(formatCardCompact(value)).toBe(text)
  })

  // Lane names are matched whatever their case and surrounding spaces.
  it.each([
    [' top ', '上路'],
    ['MID', '中路'],
    ['ADC', '下路'],
    ['SUPPORT', '辅助'],
    ['NONE', '自由位置'],
  ])('lane %j is %j', (lane, label) => {
    expect(laneLabel(lane)).toBe(label)
  })
})
