/**
 * Our own wording of the role scorecard: the slot labels left open and the connecting words of the
 * basis texts. No digit, no Chinese numeral and no unit letter may stand here: every number of a
 * basis text must be one of its values.
 */
export const SCORECARD_LABELS = Object.freeze({
  topLaning: '对线对抗',
  jungleFight: '团战影响',
  jungleVisionObjectives: '视野资源',
  middleMap: '地图影响',
  middleFight: '团战影响',
  bottomEconomy: '经济积累',
  bottomSurvival: '站位生存',
  utilityMap: '地图资源',
  utilitySurvival: '保命站位',
})

export const SCORECARD_WORDS = Object.freeze({
  laneGoldGap: '对位经济差 ',
  noBaseline: '仅本局数据',
  minionsPerMinute: '，分均补刀 ',
  killParticipation: '参团率 ',
  crowdControl: '%，控制 ',
  deathsPerHalfHour: '，每半小时阵亡 ',
  visionScore: '视野分 ',
  objectiveDamage: '地图目标伤害 ',
  objectiveDamageRank: '，目标伤害队内第 ',
  goldPerMinute: '%，分均经济 ',
  damageGoldGap: '，伤害经济差 ',
  damageShare: '伤害占比 ',
  killParticipationAfterShare: '%，参团率 ',
  damagePerMinute: '分均伤害 ',
  goldShare: '%，经济占比 ',
  visionScoreAfter: '，视野分 ',
  deathsPerHalfHourAfterCount: ' 次，每半小时阵亡 ',
  reference: '；参照 ',
  goldRank: '%，经济队内第 ',
  damageGoldGapAfterShare: '%，伤害经济差 ',
  turretDamage: '防御塔伤害 ',
  deaths: '阵亡 ',
  wardsKilled: '，排眼 ',
  damageTaken: '，承伤 ',
  visionRank: '，视野队内第 ',
  objectiveDamageAfter: '，地图目标伤害 ',
})
