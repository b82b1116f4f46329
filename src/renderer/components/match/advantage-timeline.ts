/** Five-minute samples of one player's lead over the lane opponent and of the teams' gold. */
import type { MatchDetailParticipant, ParticipantFrame, TimelineFrame } from '../../../shared/match-detail-records'
import { formatDurationMs, formatGold, formatSigned } from './match-formats'

export type AdvantageTone = 'ahead' | 'behind' | 'even'

export interface AdvantageSample {
  readonly timestampMs: number
  readonly personalGoldDiff: number | null
  readonly xpDiff: number | null
  readonly minionDiff: number | null
  readonly teamGoldDiff: number
  readonly momentum: number
  readonly state: string
  readonly tone: AdvantageTone
}

export interface AdvantageCard {
  readonly label: string
  readonly value: string
  readonly hint: string
  readonly tone: AdvantageTone
}

/**
 * Sample spacing in milliseconds, five minutes. It is both the first checkpoint and the step
 * between checkpoints.
 */
const CHECKPOINT_MS = 300000
/**
 * Least distance in milliseconds between the last regular checkpoint and an extra one at the end
 * of the game.
 */
const FINAL_GAP_MS = 60000
/**
 * Lead that fills one half of a bar: at 2500, a lane lead of 1250 draws 25 per cent of the cell
 * and 2500 or more draws 50.
 */
export const LANE_GOLD_BAR_SCALE = 2500
export const TEAM_GOLD_BAR_SCALE = 6000

/** Every five minutes up to the last frame, and the last frame when a minute or more is left over. */
export function advantageCheckpoints(frames: ReadonlyArray<TimelineFrame>): number[] {
  // Takes the final array element as the end of the game, so frames must be in time order. An
  // empty list gives 0 and therefore no checkpoints, which keeps frameAt from being called without
  // frames.
  const last = frames.at(-1)?.timestampMs ?? 0
  if (last <= 0) return []
  const checkpoints: number[] = []
  for (let at = CHECKPOINT_MS; at <= last; at += CHECKPOINT_MS) checkpoints.push(at)
  const lastCheckpoint = checkpoints.at(-1)
  // With a last frame at 1530000 the regular checkpoints end at 1500000 and the 30000 left over
  // adds nothing; at 1560000 the end is added. A game under five minutes has no regular checkpoint
  // and gets its end alone.
  if (lastCheckpoint === undefined || last - lastCheckpoint >= FINAL_GAP_MS) checkpoints.push(last)
  return checkpoints
}

/**
 * Keeps the latest listed frame at or before the checkpoint, or the first frame when all are
 * later. The list must not be empty.
 */
function frameAt(frames: ReadonlyArray<TimelineFrame>, checkpoint: number): TimelineFrame {
  let chosen = frames[0]!
  for (const frame of frames) if (frame.timestampMs <= checkpoint) chosen = frame
  return chosen
}

/**
 * The stronger lane line stands before the weaker one, or it could not be reached. Lane 1200 with
 * team 1000 misses the first line and reads 对位领先. Only a lane difference strictly between -500 and
 * 500, or none, lets the team's gold decide.
 */
export function advantageState(lane: number | null, team: number): string {
  if (lane !== null) {
    if (lane >= 1000 && team >= 1500) return '全面领先'
    if (lane >= 500) return '对位领先'
    if (lane <= -1000 && team <= -1500) return '全面承压'
    if (lane <= -500) return '对位承压'
  }
  if (team >= 1500) return '团队带动'
  if (team <= -1500) return '逆风发育'
  return '势均力敌'
}

export function advantageTone(lane: number | null, team: number): AdvantageTone {
  // Team gold counts for about a third of lane gold: 200 in lane and 1000 for the team weigh 550,
  // which is ahead. Without an opponent, the team needs a lead of about 1286 to reach 450.
  const weight = (lane ?? 0) + team * 0.35
  if (weight >= 450) return 'ahead'
  if (weight <= -450) return 'behind'
  return 'even'
}

/** Tone of one difference cell. */
export function differenceTone(value: number | null): AdvantageTone {
  if (value === null || Math.abs(value) < 100) return 'even'
  return value > 0 ? 'ahead' : 'behind'
}

/** Width in per cent of a bar growing from the middle of its cell. */
export function advantageBarWidth(value: number, scale: number): number {
  return Math.min(50, (Math.abs(value) / scale) * 50)
}

const minions = (entry: ParticipantFrame) => entry.minionsKilled + entry.jungleMinionsKilled

export function buildAdvantageTimeline(
  frames: ReadonlyArray<TimelineFrame>,
  selected: MatchDetailParticipant,
  opponent: MatchDetailParticipant | undefined,
  participants: ReadonlyArray<MatchDetailParticipant>,
): AdvantageSample[] {
  const allyById = new Map(participants.map((participant) => [participant.participantId, participant.ally]))
  const samples: AdvantageSample[] = []
  // Last known lane difference, carried from one checkpoint to the next.
  let remembered = 0
  for (const checkpoint of advantageCheckpoints(frames)) {
    const frame = frameAt(frames, checkpoint)
    const own = frame.participants.find((entry) => entry.participantId === selected.participantId)
    // A frame without the selected player yields no sample, so there can be fewer samples than
    // checkpoints.
    if (!own) continue
    const rival = opponent && frame.participants.find((entry) => entry.participantId === opponent.participantId)
    let teamGoldDiff = 0
    for (const entry of frame.participants) {
      const ally = allyById.get(entry.participantId)
      // Players in the frame but not in the participant list have no known side and are left out
      // of the sum.
      if (ally !== undefined) teamGoldDiff += ally === selected.ally ? entry.totalGold : -entry.totalGold
    }
    const personalGoldDiff = rival ? own.totalGold - rival.totalGold : null
    // Change since the last known difference, starting from 0: differences of 300, 800 and 500
    // give 300, 500 and -300. A sample without an opponent gives 0 and leaves the remembered value
    // as it was.
    const momentum = personalGoldDiff === null ? 0 : personalGoldDiff - remembered
    if (personalGoldDiff !== null) remembered = personalGoldDiff
    // The sample carries the time of the frame it was read from, which can be earlier than the
    // checkpoint.
    samples.push({
      timestampMs: frame.timestampMs,
      personalGoldDiff,
      xpDiff: rival ? own.xp - rival.xp : null,
      minionDiff: rival ? minions(own) - minions(rival) : null,
      teamGoldDiff,
      momentum,
      state: advantageState(personalGoldDiff, teamGoldDiff),
      tone: advantageTone(personalGoldDiff, teamGoldDiff),
    })
  }
  return samples
}

/** The earliest sample with the greatest value; undefined when no sample has one. */
function peak(samples: ReadonlyArray<AdvantageSample>, value: (sample: AdvantageSample) => number | null): AdvantageSample | undefined {
  let best: AdvantageSample | undefined
  for (const sample of samples) {
    const own = value(sample)
    // The strict comparison keeps the earlier of two equal samples. The assertion holds because a
    // sample becomes best only after its value was found not to be null.
    if (own !== null && (best === undefined || own > value(best)!)) best = sample
  }
  return best
}

function card(label: string, sample: AdvantageSample | undefined, value: number, missingHint: string): AdvantageCard {
  if (!sample) return { label, value: '—', hint: missingHint, tone: 'even' }
  return { label, value: formatSigned(value, formatGold), hint: formatDurationMs(sample.timestampMs), tone: differenceTone(value) }
}

export function summarizeAdvantage(samples: ReadonlyArray<AdvantageSample>): AdvantageCard[] {
  // For a player behind in every sample this is the smallest deficit: of -800 and -200 it takes
  // -200.
  const lane = peak(samples, (sample) => sample.personalGoldDiff)
  const team = peak(samples, (sample) => sample.teamGoldDiff)
  // Ranked by size without sign, while the card shows the signed momentum, so a drop of 900 beats
  // a gain of 600 and appears as a loss.
  const swing = peak(samples, (sample) => Math.abs(sample.momentum))
  return [
    card('最大对位优势', lane, lane?.personalGoldDiff ?? 0, '缺少对位数据'),
    card('团队经济峰值', team, team?.teamGoldDiff ?? 0, '暂无时间线'),
    card('最大节奏变化', swing, swing?.momentum ?? 0, '暂无时间线'),
  ]
}
