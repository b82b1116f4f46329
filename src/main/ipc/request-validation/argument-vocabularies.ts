/** Fixed vocabularies and identifier patterns of request arguments; values compare exactly. */

import type { StatisticsRegion } from '../../../shared/channel-types'

export const STATISTICS_REGION_LABELS: Readonly<Record<StatisticsRegion, string>> = {
  global: '全部服务器',
  na: '北美服务器 (NA)',
  me: '中东服务器 (ME)',
  euw: '西欧服务器 (EUW)',
  eune: '北欧和东欧服务器 (EUNE)',
  oce: '大洋洲服务器 (OCE)',
  kr: '韩国服务器 (KR)',
  jp: '日本服务器 (JP)',
  br: '巴西服务器 (BR)',
  las: '拉丁美洲南部服务器 (LAS)',
  lan: '拉丁美洲北部服务器 (LAN)',
  ru: '俄罗斯服务器 (RU)',
  tr: '土耳其服务器 (TR)',
  sea: '东南亚服务器 (SEA)',
  tw: '台湾服务器 (TW)',
  vn: '越南服务器 (VN)',
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const USERNAME_PATTERN = /^[\p{L}\p{N}_-]+$/u
export const CHAT_MESSAGE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
export const RECENT_MATCH_KEY_PATTERN = /^\d{10,16}-\d{1,6}-\d{1,2}$/
export const VERIFICATION_CODE_PATTERN = /^\d{6}$/
export const POSITION_TAG_PATTERN = /^(?:all|top|jungle|middle|bottom|utility|unassigned)$/
