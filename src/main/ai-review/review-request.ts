/**
 * The one chat-completion request body of a review: model settings, the coaching rules and the
 * data message carrying the feature pack with the output schema and example.
 */
import type { ReviewFeaturePack, ReviewRequestBody } from '../../shared/ai-review/review-records'
import { REVIEW_PROMPT_VERSION } from '../../shared/ai-review/review-records'
import { DATA_MESSAGE_ROLE, GIVEN_RULES as G, OWN_EXAMPLE_TEXTS as X, OWN_RULES as R, OWN_SCHEMA_TEXTS as S, REVIEW_TASK } from './request-texts'

/**
 * Upper limit for the tokens of the answer. An answer that reaches it is cut off and is then no
 * longer complete JSON.
 */
export const REVIEW_MAX_TOKENS = 65_536

/**
 * The order here is the order in which the rules are sent, one per line. The names in G tell their
 * position, and the entries of R fill the gaps at places 3, 5, 8, 10, 12, 15, 17 and 19. R
 * therefore needs at least eight entries: the exclamation marks only quiet the compiler, and a
 * missing entry would be joined as a blank line.
 */
export const COACHING_RULES: ReadonlyArray<string> = Object.freeze([
  G.first, G.second, R[0]!, G.fourth, R[1]!, G.sixth, G.seventh, R[2]!, G.ninth, R[3]!,
  G.eleventh, R[4]!, G.thirteenth, G.fourteenth, R[5]!, G.sixteenth, R[6]!, G.eighteenth, R[7]!, G.twentieth,
])

const TONES = 'strength | warning | critical'
/**
 * Tells the model to put a real evidence identifier here, so the example shows the shape of the
 * list without offering an identifier that could be mistaken for one from the pack.
 */
const PLACEHOLDER = '此处必须替换为输入中真实存在的证据标识'

/**
 * This is not a formal JSON Schema: each value describes in words the length, content or allowed
 * values of its field, and each list shows one sample element. The section names and fields are
 * those a stored report is checked for, except that timestampSeconds is not asked of the model.
 * The freeze is shallow, so nested objects and lists can still be changed by mistake.
 */
export const OUTPUT_SCHEMA = Object.freeze({
  headline: '20到40个汉字',
  summary: '180到300个汉字；概括比赛脉络、主要贡献和首要短板',
  findings: [{ title: '不超过24个汉字', summary: '160到300个汉字；写清事实、影响与判断，避免复述其他章节', tone: TONES, evidenceIds: ['必须来自featurePack.evidence'] }],
  decisionReviews: [
    {
      title: '不超过24个汉字',
      situation: '120到220个汉字；还原节点前的经济、人数、资源或装备条件，只写证据可确认的事实',
      decision: '120到220个汉字；说明数据能够确认的处理及无法确认之处，不得脑补技能与走位',
      consequence: '120到220个汉字；连接节点后的经济、资源或连续事件，写清因果边界',
      betterOption: S.betterOption,
      confidence: 'inferred | limited',
      evidenceIds: ['至少一个decision-window或death-context证据，可补充阶段、装备和事件证据'],
    },
  ],
  dimensionReviews: [
    { dimension: S.dimension, title: S.dimensionTitle, verdict: '一句明确判断，不超过45个汉字', analysis: '220到380个汉字；结合本局、对位、队内排名或近期基线解释表现和影响', tone: TONES, evidenceIds: ['至少一个，必须来自featurePack.evidence'] },
  ],
  phaseReviews: [
    {
      phase: 'early | mid | late；仅返回有数据的阶段，按顺序且不可重复',
      title: '不超过24个汉字',
      situation: '120到220个汉字；说明该阶段局势怎样形成',
      decisionReview: '140到260个汉字；评价玩家处理与对比赛的影响',
      betterChoice: S.betterChoice,
      evidenceIds: ['至少一个，必须来自featurePack.evidence'],
    },
  ],
  keyMoments: [{ title: '不超过24个汉字', analysis: S.keyMomentAnalysis, evidenceIds: [S.keyMomentEvidence] }],
  actionPlan: [{ title: S.actionTitle, action: '100到180个汉字；包含触发条件、具体动作与观察目标', timing: '对线期 | 转线期 | 团战前 | 团战中 | 全局' }],
})

/**
 * Mirrors the shape of the schema, with concrete values where the schema lists choices, such as
 * inferred or early. A field renamed in one has to be renamed in the other, or the model receives
 * two contradictory shapes.
 */
export const OUTPUT_EXAMPLE = Object.freeze({
  headline: X.headline,
  summary: X.summary,
  findings: [
    {
      title: X.findingTitle,
      summary: '个人经济保持领先，并且能够转化为持续输出与团队推进条件。需要继续说明这种优势在哪个阶段形成、对后续资源争夺产生了什么影响，以及哪些证据支持这一判断。',
      tone: 'strength',
      evidenceIds: [PLACEHOLDER],
    },
  ],
  decisionReviews: [
    {
      title: '资源团前的关键阵亡',
      situation: '结合决策窗口说明阵亡前团队经济、附近人数和即将发生的地图资源。',
      decision: X.decision,
      consequence: X.consequence,
      betterOption: '给出先确认人数、处理兵线、等待关键技能信息或放弃资源的判断顺序，并将英雄百科内容标为通用机制建议。',
      confidence: 'inferred',
      evidenceIds: ['此处必须替换为输入中真实存在的决策窗口与阵亡证据标识'],
    },
  ],
  dimensionReviews: [{ dimension: 'economy', title: '资源积累与转化', verdict: '经济建立有效，但仍需检验优势是否完整转化为地图收益', analysis: X.dimensionAnalysis, tone: 'strength', evidenceIds: [PLACEHOLDER] }],
  phaseReviews: [
    { phase: 'early', title: '资源交换改变主动权', situation: '结合阶段快照与关键事件还原局势。', decisionReview: '分析玩家在该阶段的选择如何放大优势或暴露风险。', betterChoice: '说明在同类局面下可复用的判断顺序和执行动作。', evidenceIds: [X.phaseEvidence] },
  ],
  keyMoments: [{ title: '关键资源转折', analysis: '资源团前的处理改变了后续局势。', evidenceIds: [X.keyMomentEvidence] }],
  actionPlan: [{ title: X.actionTitle, action: '关键资源刷新前先处理兵线并确认侧翼视野。', timing: '团战前' }],
})

/** The request body; message 2 is the compact JSON of task, version, pack, schema and example. */
export function buildReviewRequest(featurePack: ReviewFeaturePack, model: string): ReviewRequestBody {
  // Keys are serialized in the order written here, so the model reads the task and the pack before
  // the schema and the example.
  const data = { task: REVIEW_TASK, promptVersion: REVIEW_PROMPT_VERSION, featurePack, outputSchema: OUTPUT_SCHEMA, outputExample: OUTPUT_EXAMPLE }
  // The JSON object format asks only for valid JSON and enforces no fields, so the shape of the
  // answer rests on the schema and example inside the second message.
  return {
    model,
    max_tokens: REVIEW_MAX_TOKENS,
    response_format: { type: 'json_object' },
    messages: [
      { role: 'system', content: COACHING_RULES.join('\n') },
      { role: DATA_MESSAGE_ROLE, content: JSON.stringify(data) },
    ],
  }
}
