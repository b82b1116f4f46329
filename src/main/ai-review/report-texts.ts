/** Our own wording of the review report; no digit, no Chinese numeral. */
export const FULL_TIMELINE_NOTICE = '本次复盘基于完整时间线：阶段快照、阵亡与决策窗口均来自逐帧数据与击杀事件。'
export const BASIC_TIMELINE_NOTICE = '本次复盘只有基础对局数据，缺少逐帧时间线，阶段、站位与经济变化无法完整还原。'
/** The reason of a section that stayed but was repaired. */
export const REPAIRED_SECTION_REASON = 'repaired'
