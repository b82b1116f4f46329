/** The rune stat shards of every screen: their Chinese labels and Data Dragon icons. */
import { DATA_DRAGON_ORIGIN } from '../shared/app-config'

/**
 * Keyed by the numeric shard id; the label and the icon file share one record, so a new shard gets
 * both at once.
 */
const STAT_SHARDS: ReadonlyMap<number, { readonly label: string; readonly iconFile: string }> = new Map([
  [5001, { label: '成长生命值', iconFile: 'StatModsHealthPlusIcon.png' }],
  [5002, { label: '护甲', iconFile: 'StatModsArmorIcon.png' }],
  [5003, { label: '魔法抗性', iconFile: 'StatModsMagicResIcon.png' }],
  [5005, { label: '攻击速度', iconFile: 'StatModsAttackSpeedIcon.png' }],
  [5007, { label: '技能急速', iconFile: 'StatModsCDRScalingIcon.png' }],
  [5008, { label: '自适应之力', iconFile: 'StatModsAdaptiveForceIcon.png' }],
  [5010, { label: '移动速度', iconFile: 'StatModsMovementSpeedIcon.png' }],
  [5011, { label: '生命值', iconFile: 'StatModsHealthScalingIcon.png' }],
  [5012, { label: '抗性成长', iconFile: 'StatModsAdaptiveForceScalingIcon.png' }],
  [5013, { label: '韧性和减速抗性', iconFile: 'StatModsTenacityIcon.png' }],
])

/**
 * An unknown id stays visible as a number: 5099 gives "属性碎片 5099".
 */
export function statShardLabel(id: number): string {
  return STAT_SHARDS.get(id)?.label ?? `属性碎片 ${id}`
}

/** Null for a shard the table does not know. */
export function statShardIconUrl(id: number): string | null {
  const shard = STAT_SHARDS.get(id)
  // Only the file name varies, and the path holds no game version. 5008 ends in
  // StatMods/StatModsAdaptiveForceIcon.png; callers must handle null for an unknown id.
  return shard ? `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/StatMods/${shard.iconFile}` : null
}
