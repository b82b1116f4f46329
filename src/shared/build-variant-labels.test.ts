import { describe, expect, it } from 'vitest'
import { translateBuildLabel } from './build-variant-labels'

describe('translateBuildLabel', () => {
  it.each([
    ['', '备选构建'],
    ['  ', '备选构建'],
    ['Recommended Build', '推荐构建'],
    // the table is exact: another letter case goes on to the patterns
    ['recommended build', '备选构建'],
    ['vs Melees', '对抗近战'],
    ['VS. tanks', '对抗坦克'],
    ['vs squishy', '对抗脆皮阵容'],
    ['Vs Squishies', '对抗脆皮阵容'],
    ['vs Bruisers & Tanks', '对抗战士与坦克'],
    ['vs. ranged champions', '对抗远程英雄'],
    ['vs ranged', '对抗远程英雄'],
    ['First Strike Miss Fortune', '先攻厄运小姐'],
    ['Scaling First Strike GP', '发育型先攻船长'],
    ['AP', 'AP'],
    ['AP乌迪尔', 'AP乌迪尔'],
    ['征服者', '征服者'],
    // whole labels only, and any other English shows as the alternative build
    ['vs tanks and more', '备选构建'],
    ['Lethality Build', '备选构建'],
    ['APC', '备选构建'],
  ])('%j gives %j', (label, expected) => {
    expect(translateBuildLabel(label)).toBe(expected)
  })
})
