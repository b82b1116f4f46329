/** The history card's rule-based highlight tags and its replay button. */
import { roundHalfUp } from '../../../shared/number-formats'
import type { MatchHistoryRow } from '../../../shared/match-detail-records'
import type { ReplayAvailability } from '../../../shared/match-history-records'
import { formatCardCompact, formatDurationSeconds } from './match-formats'

export type HighlightTone = 'gold' | 'rose' | 'violet' | 'cyan' | 'neutral'

export interface HighlightTag {
  readonly label: string
  readonly description: string
  readonly tone: HighlightTone
}

/**
 * Just the columns the rules read, so a caller or a test can pass less than a full history row.
 */
type TagRow = Pick<
  MatchHistoryRow,
  | 'result'
  | 'kills'
  | 'deaths'
  | 'assists'
  | 'tripleKills'
  | 'quadraKills'
  | 'pentaKills'
  | 'largestKillingSpree'
  | 'killParticipation'
  | 'damageShare'
  | 'damageTaken'
  | 'minionsKilled'
  | 'durationSeconds'
  | 'visionScore'
  | 'impactScore'
>

/**
 * The fixed format keeps a trailing zero, so a ratio of 5 reads 5.0.
 */
const oneDecimal = (value: number) => roundHalfUp(value, 1).toFixed(1)
const whole = (value: number) => String(roundHalfUp(value))

/** Each rule adds at most one tag (its first matching line), in rule order, never a label twice. */
export function buildHighlightTags(row: TagRow): HighlightTag[] {
  // Deaths count as at least 1, which avoids dividing by zero: 2 kills, 0 deaths and 3 assists
  // give 5.
  const kda = (row.kills + row.assists) / Math.max(row.deaths, 1)
  // At least one minute, so a 30-second remake neither divides by a fraction nor inflates its farm
  // rate. In a normal game, 210 minions in 1500 seconds give 210 / 25 = 8.4.
  const minutes = Math.max(row.durationSeconds / 60, 1)
  const farmRate = row.minionsKilled / minutes
  const takedowns = row.kills + row.assists
  const duration = formatDurationSeconds(row.durationSeconds)
  const tag = (label: string, tone: HighlightTone, description: string): HighlightTag => ({ label, tone, description })
  // The array order is the display order. Within a rule the higher threshold must come first, or
  // the lower one would catch its rows: a damage share of 36 reads 火力统治, and one of 32 is worded
  // by the result. Rules do not exclude each other, so a loss with 6 kills, 1 death and 4 assists
  // has a ratio of 10 and earns both 尽力惜败 and 状态火热.
  const rules: Array<HighlightTag | null> = [
    row.pentaKills > 0
      ? tag('五杀时刻', 'gold', `${row.pentaKills} 次五杀`)
      : row.quadraKills > 0
        ? tag('四杀爆发', 'rose', `${row.quadraKills} 次四杀`)
        : row.tripleKills > 0
          ? tag('三杀收割', 'rose', `${row.tripleKills} 次三杀`)
          : null,
    row.largestKillingSpree >= 5 ? tag(`${row.largestKillingSpree} 连杀`, row.largestKillingSpree >= 8 ? 'gold' : 'rose', '最高连续击杀') : null,
    row.deaths === 0 && takedowns >= 5 ? tag('不死战神', 'gold', '全局 0 阵亡') : null,
    row.kills >= 15 ? tag('杀神降临', 'rose', `${row.kills} 次击杀`) : row.kills >= 10 ? tag('大杀四方', 'rose', `${row.kills} 次击杀`) : null,
    row.result === 'win' && row.deaths >= 7 && takedowns >= 10 ? tag('浴血拿下', 'gold', `${takedowns} 次参与击杀`) : null,
    row.result === 'loss' && row.deaths <= 3 && kda >= 3 ? tag('尽力惜败', 'violet', `${oneDecimal(kda)} 战斗比`) : null,
    row.kills === 0 && row.assists >= 10 ? tag('无私奉献', 'violet', `${row.assists} 次助攻`) : null,
    row.assists >= 20 ? tag('助攻大师', 'cyan', `${row.assists} 次助攻`) : row.assists >= 15 ? tag('团队发动机', 'cyan', `${row.assists} 次助攻`) : null,
    kda >= 5 ? tag('状态火热', 'cyan', `${oneDecimal(kda)} 战斗比`) : null,
    row.killParticipation >= 80
      ? tag('全程参战', 'violet', `${whole(row.killParticipation)}% 参团`)
      : row.killParticipation >= 70
        ? tag('团战核心', 'violet', `${whole(row.killParticipation)}% 参团`)
        : null,
    row.damageShare >= 35
      ? tag('火力统治', 'rose', `${whole(row.damageShare)}% 团队伤害`)
      : row.damageShare >= 30
        ? tag(row.result === 'loss' ? '败方输出担当' : '输出核心', 'rose', `${whole(row.damageShare)}% 团队伤害`)
        : null,
    row.damageTaken >= 40000 ? tag('钢铁前排', 'gold', `承伤 ${formatCardCompact(row.damageTaken)}`) : null,
    farmRate >= 9
      ? tag('峡谷农场主', 'gold', `${oneDecimal(farmRate)} 补刀/分`)
      : farmRate >= 7
        ? tag('发育在线', 'cyan', `${oneDecimal(farmRate)} 补刀/分`)
        : null,
    row.visionScore >= 50
      ? tag('插眼艺术家', 'violet', `${row.visionScore} 视野分`)
      : row.visionScore >= 30
        ? tag('视野担当', 'violet', `${row.visionScore} 视野分`)
        : null,
    row.impactScore >= 78 ? tag('高影响力', 'gold', `${row.impactScore} 影响评分`) : null,
    takedowns >= 20 ? tag('全场打架王', 'rose', `${takedowns} 次参与击杀`) : null,
    row.result === 'win' && row.durationSeconds <= 1200 ? tag('速战速决', 'cyan', `${duration} 取胜`) : null,
    row.durationSeconds >= 1800 ? tag('鏖战到底', 'neutral', `${duration} 对局`) : null,
  ]
  const tags: HighlightTag[] = []
  // Rules that did not match are null and drop out here. Labels alone are compared, so on a shared
  // label the earlier rule's tone and description stay.
  for (const rule of rules) if (rule && !tags.some((kept) => kept.label === rule.label)) tags.push(rule)
  return tags
}

/**
 * What the card needs to draw the button; the tooltip is empty except when the region is not
 * allowed.
 */
export interface ReplayButton {
  readonly label: string
  readonly enabled: boolean
  readonly tooltip: string
}

const CROSS_REGION_TOOLTIP = '跨区支持战绩和详情查询，录像仅支持当前登录大区'

/**
 * The checks run from the strongest block to the weakest. Region comes first, so a replay that is
 * ready still gives a disabled button when it is not allowed.
 */
export function replayButton(allowed: boolean, busy: boolean, availability: ReplayAvailability): ReplayButton {
  const button = (label: string, enabled: boolean, tooltip = ''): ReplayButton => ({ label, enabled, tooltip })
  if (!allowed) return button('仅本区录像', false, CROSS_REGION_TOOLTIP)
  // Availability tells which action is under way: a ready replay is being started, and in any
  // other state it is being downloaded. The button stays disabled meanwhile, so the action cannot
  // be started twice from it.
  if (busy) return button(availability === 'ready' ? '正在启动…' : '下载中…', false)
  if (availability === 'ready') return button('观看回放', true)
  if (availability === 'unavailable') return button('不可回放', false)
  // Reached by any availability other than ready and unavailable, such as downloadable.
  return button('下载回放', true)
}
