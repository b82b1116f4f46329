/**
 * Our own wording for the review's labels. Like every review wording it holds no digit, no Chinese
 * numeral and no unit letter after a number: numbers are read back out of the texts it joins.
 */
export const CLASSIC_MODE_LABEL = '经典召唤师峡谷'
export const URF_MODE_LABEL = '无限火力'
export const BARON_LABEL = '纳什男爵'
export const VOID_GRUB_LABEL = '虚空巢虫'
export const KILL_LABEL = '英雄击杀'
export const SAME_POSITION_SCOPE_LABEL = '同位置近期'
export const RECENT_ALL_SCOPE_LABEL = '近期对局'
export const NOT_AN_OBJECT_MESSAGE = '模型返回内容不是JSON对象'
