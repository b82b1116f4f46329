/** Our own wording of the section validation; no digit, no Chinese numeral. */
export const FALLBACK_TITLE_SUFFIX = '表现复盘'
export const FALLBACK_VERDICT = '模型结论未通过事实校验，请以本地确定性评分为准。'
export const PHASE_DECISION_FALLBACK = '模型对该阶段处理的评价未通过事实校验，已移除；请结合阶段快照与关键事件自行判断。'
/** The higher confidence a model may name; it is stored as "inferred". */
export const ACCEPTED_HIGHER_CONFIDENCE = 'high'
/** The second evidence family a decision's time is taken from. */
export const SECOND_DECISION_PREFIX = 'death-context-'
