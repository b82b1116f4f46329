/**
 * The panel's text rules: diagnostics of a partial report, section and field labels, the local
 * fallback reviews, the narrative pipeline every model text passes through, and the champion and
 * item look-ups.
 */
import { buildMatchPhases } from '../../../shared/ai-review/match-facts'
import type {
  AiMatchReviewReport,
  DimensionReview,
  PhaseReview,
  ReviewEvidenceItem,
  SectionDiagnostic,
} from '../../../shared/ai-review/review-records'
import type { ChampionSummary, ClassicChampionAsset, ClassicItemAsset, ItemEntry } from '../../../shared/game-data-records'
import type { MatchDetail } from '../../../shared/match-detail-records'
import { classicChampionKey } from '../../../shared/match-tables'
import { roleWordLabel } from '../../components/match/match-formats'
import { escapeRegExp } from '../../../shared/escape-reg-exp'
import { collapseRepeatedLanes, dimensionLabel as tableDimensionLabel, toneOfScore } from '../../../shared/ai-review/review-words'

// ---- labels

const PHASE_NAMES: Readonly<Record<string, string>> = { early: '前期', mid: '中期', late: '后期' }
const SECTION_LABELS: Readonly<Record<string, string>> = { 标题: '报告标题', 摘要: '本局摘要', 教练判断: '教练判断', 关键决策: '关键决策', 关键转折: '关键转折', 行动卡: '行动卡' }
const FIELD_LABELS: Readonly<Record<string, string>> = {
  title: '标题',
  summary: '摘要',
  verdict: '结论',
  analysis: '分析',
  situation: '局势',
  decisionReview: '决策复盘',
  betterChoice: '更优选择',
  evidenceIds: '数据引用',
  tone: '表现等级',
}
/**
 * Reads only the table's own keys. Plain indexing with a key such as "constructor" would return an
 * inherited function instead of undefined.
 */
const own = (table: Readonly<Record<string, string>>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)

type ScorecardOf = Pick<AiMatchReviewReport, 'scorecard'>

/** The scorecard dimension's label, else the fixed table, else the key. */
export function dimensionLabel(report: ScorecardOf | null | undefined, key: string): string {
  // The chain tolerates a missing report or scorecard, and an empty label falls through to the
  // fixed table as well.
  const label = report?.scorecard?.dimensions?.find((dimension) => dimension.dimension === key)?.label
  return label || tableDimensionLabel(key)
}

/**
 * Both prefixes are two characters and a colon, hence the slice at 3: 能力:vision gives the key
 * vision. A name matching no rule is returned unchanged, so an unfamiliar section still shows
 * something.
 */
export function sectionLabel(report: ScorecardOf | null | undefined, section: string): string {
  if (section.startsWith('能力:')) return `${dimensionLabel(report, section.slice(3))}能力`
  if (section.startsWith('阶段:')) {
    const key = section.slice(3)
    return `${own(PHASE_NAMES, key) ?? key}阶段`
  }
  return own(SECTION_LABELS, section) ?? section
}

export function fieldLabel(field: string): string {
  return own(FIELD_LABELS, field) ?? field
}

export function reviewPositionLabel(position: string | null | undefined): string {
  return roleWordLabel(position ?? '') ?? '位置未知'
}

// ---- diagnostics of a partial report

type DiagnosedReport = Pick<AiMatchReviewReport, 'missingSections' | 'scorecard'> & { readonly sectionDiagnostics?: ReadonlyArray<SectionDiagnostic> }

/** The report's diagnostics, or one synthesised entry per missing section of an older report. */
export function reportDiagnostics(report: DiagnosedReport): ReadonlyArray<SectionDiagnostic> {
  // An empty array is returned as it is; only a report without the array gets synthesised entries.
  // summarizeSectionDiagnostics relies on that to tell the two apart.
  if (Array.isArray(report.sectionDiagnostics)) return report.sectionDiagnostics
  // Dimension and phase sections are the two kinds that the fallback functions below can rebuild,
  // so only these are marked as filled.
  return (report.missingSections ?? []).map((section) => ({ section, reason: 'legacy-unknown', fallbackApplied: section.startsWith('能力:') || section.startsWith('阶段:') }))
}

/**
 * The order is a priority: one locally filled section decides the title even when others were
 * repaired or rejected.
 */
export function partialNoticeTitle(diagnostics: ReadonlyArray<SectionDiagnostic>): string {
  if (diagnostics.some((entry) => entry.fallbackApplied)) return '部分AI章节已由本地数据补齐'
  if (diagnostics.some((entry) => entry.repairApplied)) return '部分AI表述已自动校正'
  return '部分AI内容未通过校验'
}

const MAX_NUMBERS = 6

/**
 * Builds one sentence from up to six clauses in a fixed order. A section may stand in several of
 * them, for instance as filled locally and also as not returned.
 */
export function summarizeSectionDiagnostics(report: DiagnosedReport): string {
  const diagnostics = reportDiagnostics(report)
  const label = (section: string) => sectionLabel(report, section)
  if (diagnostics.length === 0) return `已保留本次有效分析，不会自动重试或再次消耗 Token。涉及：${(report.missingSections ?? []).map(label).join('、')}`
  const repaired = diagnostics.filter((entry) => entry.repairApplied)
  const numbers: string[] = []
  for (const entry of repaired) {
    for (const issue of entry.issues ?? []) {
      if (issue.reason !== 'unsupported-number') continue
      for (const value of issue.values ?? []) {
        // Duplicates are judged by the finished text, so the same number in two fields or two
        // sections is listed for each, while a repeat within one field appears once.
        const text = `${value}（${label(entry.section)}·${fieldLabel(issue.field)}）`
        if (!numbers.includes(text)) numbers.push(text)
      }
    }
  }
  const sections = (entries: ReadonlyArray<SectionDiagnostic>) => entries.map((entry) => label(entry.section))
  // A rejected section that was repaired is left out of the rejected clause, since it already
  // stands among the repaired ones.
  const clauses: Array<[string, ReadonlyArray<string>]> = [
    ['已用本地确定性数据补齐：', sections(diagnostics.filter((entry) => entry.fallbackApplied))],
    ['已保留有效正文并移除无法核验表述：', sections(repaired)],
    ['未匹配数字：', numbers.slice(0, MAX_NUMBERS)],
    ['模型未返回：', sections(diagnostics.filter((entry) => entry.reason === 'not-returned'))],
    ['未通过事实或格式校验：', sections(diagnostics.filter((entry) => entry.reason === 'validation-rejected' && !entry.repairApplied))],
    ['旧报告未记录具体原因：', sections(diagnostics.filter((entry) => entry.reason === 'legacy-unknown'))],
  ]
  // Clauses without entries disappear together with their heading, so no heading is printed over
  // nothing.
  const text = clauses
    .filter(([, list]) => list.length > 0)
    .map(([head, list]) => head + list.join('、'))
    .join('；')
  return `${text}。不会自动重试或再次消耗 Token。`
}

// ---- local fallbacks

export function fallbackDimensionReviews(report: AiMatchReviewReport | null): DimensionReview[] {
  if (!report) return []
  // A fallback cites its scorecard entry only if the report's evidence holds that id; otherwise it
  // cites nothing, and no reference dangles.
  const evidenceIds = new Set(report.evidence.map((item) => item.id))
  // The scorecard sets the order and number of the results. A review of a dimension missing from
  // the scorecard is not returned.
  return report.scorecard.dimensions.map((dimension) => {
    // With several reviews of one dimension the last one wins.
    const found = report.dimensionReviews.filter((review) => review.dimension === dimension.dimension).at(-1)
    if (found) return found
    const label = dimensionLabel(report, dimension.dimension)
    const id = `scorecard-${dimension.dimension}`
    return {
      dimension: dimension.dimension,
      title: `${label}数据补充结论`,
      verdict: `本地确定性评分为${dimension.score}分`,
      analysis: `客户端能够确认的依据是：${dimension.basis}。该能力的模型正文没有通过当前校验，因此这里只展示本地确定性结论，不补写缺少证据的技能、走位或决策过程。`,
      tone: toneOfScore(dimension.score),
      evidenceIds: evidenceIds.has(id) ? [id] : [],
    }
  })
}

const BETTER_CHOICES: Readonly<Record<string, string>> = {
  early: '下一局可重点对照相同时间点的补刀、等级和对位经济，先确认兵线与打野信息，再决定换血或游走。',
  mid: '下一局进入转线期后，先处理兵线并确认资源刷新、队友位置和侧翼视野，再选择抱团、推进或继续发育。',
}
/**
 * Used for every phase without an entry in BETTER_CHOICES, so a new phase key would get the
 * late-game advice.
 */
const LATE_CHOICE = '下一局进入终局阶段后，优先确认关键资源、兵线和敌方主要控制位置，再决定推进、逼团或拉开等待。'
const PHASE_DECISION = '该阶段的模型正文没有通过当前校验。客户端仅保留时间线能够直接确认的经济、补刀、等级与对位快照，不根据结果反推当时的技能释放、走位或玩家意图。'

export function fallbackPhaseReviews(report: AiMatchReviewReport | null, detail: MatchDetail): PhaseReview[] {
  if (!report) return []
  // The phases come from the match detail, not from the report, so each phase that was played gets
  // a review even when the model returned none.
  return buildMatchPhases(detail).map((phase) => {
    const found = report.phaseReviews.filter((review) => review.phase === phase.phase).at(-1)
    if (found) return found
    // The window includes its start and excludes its end, so a snapshot on a boundary is counted
    // in one phase only. Evidence without a time is skipped.
    const items = report.evidence.filter(
      (item) => item.id.startsWith('phase-snapshot-') && typeof item.timestampSeconds === 'number' && item.timestampSeconds >= phase.start && item.timestampSeconds < phase.end,
    )
    // Keeps the first and last in evidence order, which shows the change across the phase: 0, 100,
    // 200, 300 and 400 s become 0 and 400. One or two snapshots are kept as they are.
    const kept = items.length > 2 ? [items[0]!, items.at(-1)!] : items
    return {
      phase: phase.phase,
      title: phase.name + phase.label,
      situation: kept.length > 0 ? kept.map((item) => `${item.label}：${item.detail}`).join('；') : `${phase.name}存在比赛时间窗口，但当前没有可引用的阶段快照。`,
      decisionReview: PHASE_DECISION,
      betterChoice: own(BETTER_CHOICES, phase.phase) ?? LATE_CHOICE,
      evidenceIds: kept.map((item) => item.id),
    }
  })
}

// ---- narrative text

const TOKENS: ReadonlyArray<[string, string, string]> = [
  ['item-purchased', 'i', '购买装备'],
  ['item-destroyed', 'i', '合成消耗'],
  ['item-sold', 'i', '出售装备'],
  ['KILL_MULTI', '', '多杀'],
  ['CLASSIC', '', '经典召唤师峡谷'],
  ['MIDDLE|MID', '', '中路'],
  ['BOTTOM|BOT', '', '下路'],
  ['TOP', '', '上路'],
  ['JUNGLE', '', '野区'],
  ['UTILITY|SUPPORT', '', '辅助'],
  ['laning', '', '对线'],
  ['economy', '', '经济'],
  ['combat', '', '战斗'],
  ['teamfight', '', '团战'],
  ['vision', '', '视野'],
  ['survival', '', '生存'],
]
/**
 * The lookarounds stop a token from matching inside a word, so MIDLANE and economy_x stay. The
 * group makes them apply to both sides of an alternative such as MIDDLE|MID. A hyphen is not a
 * word character here, so a token after a hyphen is replaced.
 */
const TOKEN_PATTERNS = TOKENS.map(([token, flags, word]) => [new RegExp(`(?<![A-Za-z0-9_])(?:${token})(?![A-Za-z0-9_])`, `g${flags}`), word] as const)

export function localizeReviewTokens(text: string): string {
  let result = text
  for (const [pattern, word] of TOKEN_PATTERNS) result = result.replace(pattern, word)
  // Has to follow the replacements, because repeats can arise from them: MID MID first becomes 中路
  // 中路 and is then reduced to one 中路.
  return collapseRepeatedLanes(result)
}


/**
 * Evidence ids replaced by their labels in “ ”, then tokens localised. Only whole ids are
 * replaced: "event-1" must not eat the start of "event-12".
 */
export function narrateReviewText(text: string, evidence: ReadonlyArray<ReviewEvidenceItem>): string {
  let result = text
  for (const item of evidence) {
    // An empty id is contained in any text and would put its label at many positions, so it is
    // skipped.
    if (item.id === '' || !result.includes(item.id)) continue
    // Unlike the token patterns, the boundary includes the hyphen, since ids contain hyphens
    // themselves. The id is escaped so that its characters match literally.
    const whole = new RegExp(`(?<![A-Za-z0-9_-])${escapeRegExp(item.id)}(?![A-Za-z0-9_-])`, 'g')
    const label = `“${localizeReviewTokens(item.label)}”`
    // The replacement is a function because a string would have sequences such as $& in a label
    // interpreted.
    result = result.replace(whole, () => label)
  }
  // Tokens are localised only after the ids are gone. In the other order scorecard-laning would
  // turn into scorecard-对线 and no longer match its evidence.
  return localizeReviewTokens(result)
}

/** Up to and with the first of 。！？!?, trimmed; the whole text trimmed without one. */
export function firstSentence(text: string): string {
  // The lazy match also crosses line breaks. The ASCII full stop is not an end mark, so a decimal
  // such as 3.5 is not cut.
  const match = /^[\s\S]*?[。！？!?]/.exec(text)
  return (match ? match[0] : text).trim()
}

// ---- look-ups

export interface ReviewChampionLook {
  readonly name: string
  readonly imageUrl: string
}

export interface ReviewItemLook extends ReviewChampionLook {
  readonly id: number
}

export function lookupReviewChampion(championId: number, catalog: ReadonlyArray<ChampionSummary>, classic: ReadonlyMap<number, ClassicChampionAsset>): ReviewChampionLook {
  // The catalog is searched by the converted key and the classic map by the id as given: 60103
  // finds catalog champion 103 and classic entry 60103.
  const key = classicChampionKey(championId)
  const entry = catalog.find((champion) => champion.key === key)
  const classicEntry = classic.get(championId)
  // The name prefers the catalog and the picture prefers the classic asset. Empty strings count as
  // missing, and the name ends in the bare id, so it is not blank.
  return { name: entry?.name || classicEntry?.name || `英雄 ${championId}`, imageUrl: classicEntry?.imageUrl || entry?.imageUrl || '' }
}

/**
 * Same preferences as for champions, but both sources are searched by the unchanged item id.
 */
export function lookupReviewItem(itemId: number, catalog: ReadonlyArray<ItemEntry>, classic: ReadonlyMap<number, ClassicItemAsset>): ReviewItemLook {
  const entry = catalog.find((item) => item.id === itemId)
  const classicEntry = classic.get(itemId)
  return { id: itemId, name: entry?.name || classicEntry?.name || `装备 ${itemId}`, imageUrl: classicEntry?.imageUrl || entry?.imageUrl || '' }
}

