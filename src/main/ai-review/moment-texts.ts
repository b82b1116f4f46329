/** Our own wording of the match moments; no digit, no Chinese numeral. */
export const UNKNOWN_CHAMPION_NAME = '非英雄单位'
export const AFTER_LAST_PHASE = '终局后'
