/*
 * Fixes the edges of the overlay's text and placement helpers by calling them directly with
 * literal values. The placement cases work in plain pixel numbers around the switch between above
 * and below and around the window's sides. The description cases pair a raw item text with its
 * expected lines and the flag for missing numbers. The rest pins the wording of rates, tiers,
 * sample sizes and build sources, with null included where a figure may be absent.
 */
import { describe, expect, it } from 'vitest'
import { advantageText, isSmallSample, itemDescriptionLines, overlayBuildSourceLabel, placeItemTooltip, rateText, tierText } from './overlay-texts'

/**
 * A 30 by 30 box, so its centre lies 15 to the right of `left`.
 */
const icon = (left: number, top: number) => ({ left, right: left + 30, top, bottom: top + 30 })

describe('placeItemTooltip', () => {
  // 190 is the first top with enough room above. One pixel less puts the tooltip 8 under the
  // icon's bottom, at 227; at 190 it goes 8 over the top, at 182.
  it.each([
    [189, 'below', 189 + 30 + 8],
    [190, 'above', 190 - 8],
  ])('puts the tooltip of an icon at top %i %s it', (top, placement, tooltipTop) => {
    expect(placeItemTooltip(icon(400, top), 1000)).toMatchObject({ placement, top: tooltipTop })
  })

  it('keeps the tooltip inside narrow and wide windows', () => {
    // At a width of 200 the half width is (200 - 20) / 2 = 90, and both limits for `left` meet at
    // 100, so the icon's position no longer matters.
    for (const left of [0, 60, 170]) expect(placeItemTooltip(icon(left, 300), 200)).toMatchObject({ halfWidth: 90, left: 100 })
    // The half width is capped at 150, so the centre is held between 160 and 840: -20 has its
    // centre at -5 and moves to 160, 400 stays at 415, and 985 has its centre at 1000 and moves to
    // 840.
    const wide = [-20, 0, 400, 985, 1200].map((left) => placeItemTooltip(icon(left, 300), 1000))
    expect(wide.map((place) => place.halfWidth)).toEqual([150, 150, 150, 150, 150])
    expect(wide.map((place) => place.left)).toEqual([160, 160, 415, 840, 840])
  })
})

describe('itemDescriptionLines', () => {
  // The pairs around 0 and % show that a digit in front protects the value: "10魔法伤害" and "5% 目标"
  // stay. The decoded tag survives as text because tags are removed before entities are decoded,
  // and the encoded entity is decoded one level only.
  it.each([
    ['a lone 0 before 魔法伤害', '造成 0魔法伤害', ['造成 魔法伤害'], true],
    ['10 before 魔法伤害', '造成 10魔法伤害', ['造成 10魔法伤害'], false],
    ['a bracketed 0 s', '冷却时间 （ 0秒 ）结束', ['冷却时间结束'], true],
    ['a lone % before 目标', '减少 % 目标护甲，5% 目标', ['减少 目标护甲，5% 目标'], true],
    ['line breaks and entities', '<stats>+8&nbsp;攻击力<br/>+80 生命值</stats><BR>A &amp; B &quot;C&quot; &#39;D&#39;', ['+8 攻击力', '+80 生命值', 'A & B "C" \'D\''], false],
    ['a decoded tag', '&lt;img src=x onerror=alert(1)&gt; 文本', ['<img src=x onerror=alert(1)> 文本'], false],
    ['an encoded entity', '&amp;lt;b&amp;gt;', ['&lt;b&gt;'], false],
    ['blank runs and empty lines', '  a   b  <br><br>   <br> c ', ['a b', 'c'], false],
  ])('reads %s', (_case, description, lines, incomplete) => {
    expect(itemDescriptionLines(description)).toEqual({ lines, incomplete })
  })
})

describe('the overlay number texts', () => {
  // The text is the distance from 50, so 53.44 gives +3.4. An even 50 counts as an advantage of
  // 0.0.
  it.each([
    [53.44, '优势 +3.4%'],
    [48, '劣势 -2.0%'],
    [50, '优势 +0.0%'],
    [null, '样本不足'],
  ])('writes the advantage of %s as "%s"', (rate, text) => {
    expect(advantageText(rate)).toBe(text)
  })

  it.each([
    [0, '版本 OP'],
    [2, '版本 T2'],
    [null, '强度待定'],
  ])('writes tier %s as "%s"', (tier, text) => {
    expect(tierText(tier)).toBe(text)
  })

  it('writes rates with one decimal and calls below 200 games a small sample', () => {
    // The rate 52.05 sits on a half and goes up to 52.1.
    expect([rateText(52.05), rateText(null)]).toEqual(['52.1%', '暂无统计'])
    // The limit itself is enough: 200 games are no small sample. A missing count is not called
    // small either.
    expect([isSmallSample(199), isSmallSample(200), isSmallSample(null)]).toEqual([true, false, false])
  })

  // The first row needs both versions; with a null fallback the LoLalytics row drops through to
  // the source's own label. `as const` keeps sources and modes as literal types, which the
  // function's parameters ask for.
  it.each([
    ['a fallback item sample', { source: 'lolalytics', itemSampleVersion: '15.1', itemSampleFallbackFromVersion: '15.2' }, 'ranked', 'LoLalytics 15.1 装备样本（15.2 暂无样本）'],
    ['OP.GG in classic mode', { source: 'opgg' }, 'classic', 'OP.GG 经典模式历史参考'],
    ['OP.GG in ranked', { source: 'opgg' }, 'ranked', '通用数据'],
    ['LoLalytics', { source: 'lolalytics', itemSampleVersion: '15.2', itemSampleFallbackFromVersion: null }, 'ranked', 'LoLalytics 实时对位数据'],
    ['the cache', { source: 'cache' }, 'ranked', 'LoLalytics 对位缓存'],
    ['Skill Capped', { source: 'skillcapped' }, 'ranked', '通用数据'],
  ] as const)('labels %s', (_case, build, mode, label) => {
    expect(overlayBuildSourceLabel(build, mode)).toBe(label)
  })
})
