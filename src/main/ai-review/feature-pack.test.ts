/*
 * Pins down what the review sends to the model: the feature pack built from a match detail, and
 * the chat request that wraps the pack together with the coaching rules. The first suite covers
 * the pack's shape, its fallbacks when data is absent and the identifying details that must stay
 * out. The second fixes the request's wording, settings and field order. Both build on shared
 * match fixtures, varied by spreading changes over a copy.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_MATCH_KEY, clientRecentMatch, matchDetail } from '../../../tests/fakes/match-fixtures'
import { reviewChampionName, reviewItemInfo } from '../../../tests/fakes/ai-review/review-inputs'
import type { MatchDetail } from '../../shared/match-detail-records'
import type { ChampionKnowledge } from '../../shared/ai-review/review-records'
import { buildReviewFeaturePack } from './feature-pack'
import { COACHING_RULES, buildReviewRequest } from './review-request'

/**
 * The two recent games are used only when the argument is left out; an explicit empty list stays
 * empty and means a player without recent games. Champion knowledge is null here, so a test that
 * needs it calls the builder directly.
 */
const pack = (detail: MatchDetail, recent = [clientRecentMatch(1), clientRecentMatch(2)]) => buildReviewFeaturePack(detail, recent, reviewChampionName, reviewItemInfo, null)

describe('buildReviewFeaturePack', () => {
  it('has its twelve fields in order and the game facts of the detail', () => {
    const built = pack(matchDetail({ variant: 'review' }))
    // Object.keys follows insertion order, as does JSON.stringify, so a reordered field would also
    // change the text sent to the model.
    expect(Object.keys(built)).toEqual(['game', 'player', 'laneOpponent', 'recentBaseline', 'phaseSnapshots', 'deathContexts', 'itemTimings', 'decisionCandidates', 'teamfights', 'championKnowledge', 'scorecard', 'evidence'])
    expect(built.game).toEqual({ durationMinutes: 31, mode: '经典召唤师峡谷', version: '15.24.712.3001', source: 'sgp', timelineQuality: 'full' })
    expect([built.player.champion, built.laneOpponent?.champion, built.recentBaseline?.scope]).toEqual(['阿狸', '奥莉安娜', 'recent-all'])
  })

  it('fails without the player, and falls back to the participant marked as the subject', () => {
    expect(() => pack(matchDetail({ variant: 'subject-missing' }))).toThrow('单局详情没有当前玩家数据')
    const marked = matchDetail({ variant: 'subject-missing' })
    // Exactly one participant ends up marked, number 5, because the flag is set to false on all
    // the others. The lookup can then succeed only through the mark.
    const detail = { ...marked, participants: marked.participants.map((participant) => ({ ...participant, isSubject: participant.participantId === 5 })) }
    expect(pack(detail).player.champion).toBe('锤石')
  })

  it('still builds a pack without frames', () => {
    const built = pack(matchDetail({ variant: 'review', timeline: [] }))
    expect(built.phaseSnapshots).toEqual([])
    // The length is checked first because every() is true for an empty list, and the next
    // expectation would otherwise pass with no deaths at all.
    expect(built.deathContexts.length).toBeGreaterThan(0)
    // Values that need frames are null, not zero, so absent data cannot be read as a measured
    // amount.
    expect(built.deathContexts.every((death) => death.teamGoldBefore === null && death.nearbyAllies === null && !death.positionAvailable)).toBe(true)
    expect(built.decisionCandidates.every((decision) => decision.event.includes('当前玩家'))).toBe(true)
  })

  it('has no baseline without other recent games, and names unknown items by the fallback', () => {
    const detail = matchDetail({ variant: 'review' })
    // Carries the time and champion of the match under review, with the key built from the same
    // two values. It stands for the reviewed game turning up in the recent list, where it must not
    // serve as its own baseline: a list holding only this game gives null, just like an empty one.
    const reviewed = clientRecentMatch(0, { matchKey: `${Date.parse(detail.playedAt)}-103-0`, playedAt: detail.playedAt, championId: 103 })
    expect(pack(detail, []).recentBaseline).toBeNull()
    expect(pack(detail, [reviewed]).recentBaseline).toBeNull()
    const plain = buildReviewFeaturePack(detail, [], reviewChampionName, null, null)
    // Without an item lookup each item is named by the generic word and its number, so the
    // evidence still lists all seven, while the item timings stay empty.
    expect(plain.evidence.find((item) => item.id === 'player-final-items')?.detail).toBe('装备 3053、装备 3047、装备 3157、装备 3089、装备 3020、装备 6653、装备 3340')
    expect(plain.itemTimings).toEqual([])
  })

  it('keeps names, tags, the match key, the date and the map out of the pack and the request', () => {
    const base = matchDetail({ variant: 'review' })
    // The names and the time are made distinctive so that a plain text search finds them wherever
    // they might end up, including inside longer sentences.
    const detail = { ...base, playedAt: '2026-12-01T12:34:56.789Z', participants: base.participants.map((participant) => ({ ...participant, riotId: `标记玩家${participant.participantId}#MARK${participant.participantId}` })) }
    const knowledge: ChampionKnowledge = { source: 'encyclopedia-cache', role: 'mid', skillPrinciples: ['技能 先手'], itemPrinciples: [], advancedPrinciples: [] }
    const built = buildReviewFeaturePack(detail, [clientRecentMatch(1)], reviewChampionName, reviewItemInfo, knowledge)
    // Both stages are searched, since the request adds its own text around the pack and could
    // bring back something the pack had left out.
    const texts = [JSON.stringify(built), JSON.stringify(buildReviewRequest(built, 'deepseek-v4-pro'))]
    for (const text of texts) {
      for (const marker of ['标记玩家', '#MARK', DETAIL_MATCH_KEY, '2026-12-01', '12:34:56', '"mapId"', '"participantId"', '"riotId"', '"x":']) expect(text).not.toContain(marker)
    }
    // The knowledge object is passed through by reference, neither copied nor reshaped.
    expect(built.championKnowledge).toBe(knowledge)
  })
})

describe('buildReviewRequest', () => {
  // Pairs a rule's number, counted from one, with its exact text. Twelve of the twenty rules are
  // listed, so the gaps in the numbering are intended to be skipped by the loop below.
  const GIVEN: ReadonlyArray<readonly [number, string]> = [
    [1, '你是严谨的英雄联盟赛后教练。只能根据用户提供的脱敏结构化证据生成中文深度复盘。'],
    [2, '不得推测未提供的技能命中、站位、段位平均值、队友意图或操作过程。'],
    [4, 'teamfights是客户端根据相邻击杀事件聚合的确定性窗口；伤害只覆盖击杀事件可还原部分，不得写成完整团战总输出或技能施放顺序。'],
    [6, '所有数量、时间、排名、比分和阶段分钟必须使用阿拉伯数字，不得使用一二三四五六七八九十百千万或两来表达数值。'],
    [7, '叙述中的比赛事实数字必须原样来自该章节引用的evidence；不得自行估算或创造数字。'],
    [9, '当scorecard.method为deterministic-role-v1时，六维是按玩家位置定制的能力画像；dimensionReviews必须分析各项label表达的能力，不能套用通用对线、经济、战斗、团战、视野、生存模板。'],
    [11, 'evidence id只能写入evidenceIds数组，正文必须使用自然中文证据名称，不得直接念出scorecard-teamfight、vision-control等内部标识。'],
    [13, '决策解释的confidence最高为inferred；基础时间线或缺少事件锚点时只能为limited。每个节点必须引用自己的decision-window/death-context/teamfight/event证据，不得借用另一窗口的相同数值。团队经济变化不能归因为玩家个人行为；附近位置快照不能证明开团意图、视野、走位或技能命中。'],
    [14, '必须返回六个dimensionReviews、常规对局至少两个有数据的phaseReviews、三个findings、三个到四个keyMoments和三个到四个actionPlan；重开或短局按实际数据缩减。'],
    [16, '正文要深入但不重复：每段只引用最关键的1到3项证据，不要在不同章节反复复述相同数据，不要添加前言、后记或字段之外的内容。'],
    [18, '评价胜负贡献时区分个人表现、对位关系与团队局势，不把团队结果简单归因于单个玩家。'],
    [20, '只输出JSON对象，不要Markdown，不要代码块。'],
  ]

  it('writes the twenty rules as the system content, the given ones word for word', () => {
    const request = buildReviewRequest(pack(matchDetail({ variant: 'review' })), 'deepseek-v4-flash')
    const lines = request.messages[0]!.content.split('\n')
    // Each rule takes one line: a rule containing a line break, or a line feed after the last one,
    // would raise the count above 20 and shift the rules that follow.
    expect([request.messages[0]!.role, lines.length, request.messages[0]!.content.endsWith('\n')]).toEqual(['system', 20, false])
    // Rule numbers start at one and array indexes at zero, so rule 20 is found at index 19.
    for (const [number, text] of GIVEN) expect(lines[number - 1]).toBe(text)
    expect(lines).toEqual([...COACHING_RULES])
  })

  it('gives byte-identical data text for the same detail, with the fixed settings and fields in order', () => {
    const first = buildReviewRequest(pack(matchDetail({ variant: 'review' })), 'deepseek-v4-pro')
    // Built again from a fresh detail and pack, so a clock reading or random value anywhere in the
    // data text would make the two differ.
    const second = buildReviewRequest(pack(matchDetail({ variant: 'review' })), 'deepseek-v4-pro')
    expect(second.messages[1]!.content).toBe(first.messages[1]!.content)
    expect(Object.keys(first)).toEqual(['model', 'max_tokens', 'response_format', 'messages'])
    expect([first.model, first.max_tokens, first.response_format, first.messages[1]!.role]).toEqual(['deepseek-v4-pro', 65536, { type: 'json_object' }, 'user'])
    // The user message is itself JSON held in a string, so it has to be parsed before its fields
    // can be checked.
    const data = JSON.parse(first.messages[1]!.content) as Record<string, unknown>
    expect(Object.keys(data)).toEqual(['task', 'promptVersion', 'featurePack', 'outputSchema', 'outputExample'])
    expect([data.task, data.promptVersion]).toEqual(['生成一份可供玩家真正学习的单局深度AI复盘', 'vivuzar-ai-review-v5'])
    // Serialising the parsed data again must give the same characters, which shows the message
    // carries no indentation or extra spaces.
    expect(first.messages[1]!.content).toBe(JSON.stringify(data))
    const schema = data.outputSchema as Record<string, unknown>
    expect(Object.keys(schema)).toEqual(['headline', 'summary', 'findings', 'decisionReviews', 'dimensionReviews', 'phaseReviews', 'keyMoments', 'actionPlan'])
    // The example has to show the same top-level fields in the same order as the schema, or the
    // model would be given two conflicting shapes.
    expect(Object.keys(data.outputExample as object)).toEqual(Object.keys(schema))
  })
})
