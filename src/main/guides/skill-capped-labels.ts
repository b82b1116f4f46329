/** Chinese names of the build tabs the Skill Capped pages show. */
const VARIANT_LABELS: ReadonlyMap<string, string> = new Map([
  ['recommended build', '推荐构建'],
  ['vs ranged', '对抗远程'],
  ['vs melee', '对抗近战'],
  ['grasp malphite', '不灭石头人'],
  ['vs ranged tops', '对抗远程上单'],
  ['most popular', '热门构建'],
  ['vs tankier comps', '对抗坦克阵容'],
  ['scaling runes', '发育型符文'],
  ['first strike caitlyn', '先攻女警'],
  ['conqueror vs melees', '征服者对抗近战'],
  ['"standard" build', '标准构建'],
  ['vs tankier lanes', '对抗坦克型对线'],
  ['scaling first strike gp', '发育型先攻船长'],
  ['oneshot gragas build', '秒杀酒桶构建'],
  ['grasp jax', '不灭武器'],
  ['conqueror build', '征服者构建'],
  ['red kayn jungle', '红凯打野'],
  ['scaling mobility setup', '发育机动方案'],
  ['mobility over damage', '机动优先于伤害'],
  ['healing build', '治疗构建'],
  ['ap shaco', 'AP小丑'],
  ['conqueror', '征服者'],
  ['vs low range ads & supps', '对抗短手下路组合'],
  ['vs yasuo or tanks', '对抗亚索或坦克'],
  ['vs assassins', '对抗刺客'],
  ['ap udyr', 'AP乌迪尔'],
  ['lethality varus', '穿甲韦鲁斯'],
  ['electrocute vayne', '电刑薇恩'],
  ['scaling mobility', '发育机动方案'],
  ['tank grasp volibear', '坦克不灭狗熊'],
  ['greedy', '贪婪构建'],
  ['hob aggro zaahen', '丛刃激进方案'],
  ['conqueror zaahen', '征服者方案'],
  ['ap twitch', 'AP老鼠'],
])

/** The label in Chinese when the table knows it; otherwise the label as the page gives it. */
export function skillCappedVariantLabel(label: string): string {
  return VARIANT_LABELS.get(label.trim().toLowerCase()) ?? label
}
