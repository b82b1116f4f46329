/** Chinese names of the build variants that the guide site labels in English. */

/** A variant the site names in no way this table or its patterns know. */
export const ALTERNATE_BUILD_LABEL = '备选构建'
export const RECOMMENDED_BUILD_LABEL = '推荐构建'

const VERSUS_SQUISHIES = '对抗脆皮阵容'
const VERSUS_RANGED = '对抗远程英雄'
const VERSUS_MELEE = '对抗近战'
const VERSUS_TANKS = '对抗坦克'

/** Exact labels, letter case included. */
const BUILD_LABELS: ReadonlyMap<string, string> = new Map([
  ['Recommended Build', RECOMMENDED_BUILD_LABEL],
  ['Vs Squishies', VERSUS_SQUISHIES],
  ['vs Squishies', VERSUS_SQUISHIES],
  ['vs Bruisers & Tanks', '对抗战士与坦克'],
  ['vs Melees', VERSUS_MELEE],
  ['vs Ranged Champs', VERSUS_RANGED],
  ['First Strike Miss Fortune', '先攻厄运小姐'],
  ['Scaling First Strike GP', '发育型先攻船长'],
])

/** Whole labels in any letter case; "vs" may carry a full stop and is followed by blanks. */
const BUILD_LABEL_PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^vs\.?\s+squish(?:y|ies)$/i, VERSUS_SQUISHIES],
  [/^vs\.?\s+ranged(?:\s+champ(?:s|ions?)?)?$/i, VERSUS_RANGED],
  [/^vs\.?\s+melees?$/i, VERSUS_MELEE],
  [/^vs\.?\s+tanks?$/i, VERSUS_TANKS],
]

/** The Chinese name of a variant label; whatever would still show English becomes the alternative-build label. */
export function translateBuildLabel(label: string): string {
  const trimmed = label.trim()
  if (trimmed === '') return ALTERNATE_BUILD_LABEL
  const outcome = BUILD_LABELS.get(trimmed) ?? BUILD_LABEL_PATTERNS.find(([pattern]) => pattern.test(trimmed))?.[1] ?? trimmed
  // AP and AD read the same in Chinese; any other English left over does not
  return /[A-Za-z]{2}/.test(outcome.replace(/\b(?:ap|ad)\b/gi, '')) ? ALTERNATE_BUILD_LABEL : outcome
}
