/*
 * Checks the tier table and the emblem component against one hand-written list of keys and Chinese
 * names. The list fixes the order as well as the names, and its pairs also feed the parameterised
 * case that mounts the component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RankEmblem from './RankEmblem.vue'
import { RANK_TIERS, type RankTier } from './rank-tiers'

const TIERS: ReadonlyArray<readonly [RankTier, string]> = [
  ['iron', '坚韧黑铁'],
  ['bronze', '英勇黄铜'],
  ['silver', '不屈白银'],
  ['gold', '荣耀黄金'],
  ['platinum', '华贵铂金'],
  ['emerald', '流光翡翠'],
  ['diamond', '璀璨钻石'],
  ['master', '超凡大师'],
  ['grandmaster', '傲世宗师'],
  ['challenger', '最强王者'],
]

describe('RankEmblem', () => {
  it('knows the ten tiers in ascending order, each with an emblem of its own', () => {
    // Object.keys gives string keys in insertion order, so swapping two entries of RANK_TIERS
    // fails here even when none is lost.
    expect(Object.keys(RANK_TIERS)).toEqual(TIERS.map(([tier]) => tier))
    const emblems = Object.values(RANK_TIERS).map((entry) => entry.emblemUrl)
    // A Set drops repeats, so two tiers sharing one picture would give 9.
    expect(new Set(emblems).size).toBe(10)
    for (const [tier] of TIERS) expect(RANK_TIERS[tier].emblemUrl).toContain(`${tier}.png`)
  })

  it.each(TIERS)('draws %s with its emblem, named %s in the picture and the caption', (tier, name) => {
    const wrapper = mount(RankEmblem, { props: { tier } })
    const image = wrapper.get('img')
    expect(image.attributes('src')).toBe(RANK_TIERS[tier].emblemUrl)
    expect(image.attributes('alt')).toBe(name)
    expect(wrapper.get('figcaption').text()).toBe(name)
  })

  it('draws the emblem alone without the label, still naming the tier', () => {
    const wrapper = mount(RankEmblem, { props: { tier: 'master', showLabel: false } })
    expect(wrapper.find('figcaption').exists()).toBe(false)
    expect(wrapper.get('img').attributes('alt')).toBe('超凡大师')
  })
})
