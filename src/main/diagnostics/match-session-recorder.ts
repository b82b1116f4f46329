import { randomUUID } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { writeJsonFileAtomic } from '../files/json-file'
import { CHAMP_SELECT_PHASE, READY_CHECK_PHASE } from '../base/gameflow-phases'
import type { BusinessCheckpoint, BusinessCheckpointSink, CheckpointKind } from './business-checkpoint'
import {
  sanitizeAppVersion,
  sanitizeCheckpoint,
  sanitizeRecordingId,
  sanitizeSnapshotForDiagnostics,
  type SanitizedClientSnapshot,
  type StoredCheckpoint,
} from './match-session-sanitizers'

export type RecordingEndReason = 'client-unavailable' | 'completed' | 'returned-to-lobby' | 'frame-limit' | 'application-stopped'

export interface RecordingFrame {
  readonly elapsedMs: number
  readonly snapshot: SanitizedClientSnapshot
}

export interface MatchSessionRecording {
  readonly schemaVersion: 2
  readonly recordingId: string
  readonly appVersion: string
  readonly source: 'sanitized-league-client-snapshot'
  endReason: RecordingEndReason | null
  readonly frames: RecordingFrame[]
  readonly checkpoints: StoredCheckpoint[]
}

export interface MatchSessionRecorderOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number
  readonly createId?: () => string
  /** Stores one recording whole; the shared atomic JSON writer unless a test hands in its own. */
  readonly write?: (file: string, recording: MatchSessionRecording) => Promise<void>
}

/** The sub-folder of "diagnostics" in the per-user application directory. */
export const RECORDINGS_FOLDER = 'match-sessions'
const RECORDING_FILE_PATTERN = /^[a-zA-Z0-9_-]{8,80}\.json$/
const MAX_FRAMES = 1500
const MAX_CHECKPOINTS = 500
const LATE_CHECKPOINT_WINDOW_MS = 30 * 60 * 1000
/** Old recordings kept by the retention pass, so that with the new one at most 20 exist. */
const KEPT_RECORDINGS = 19
/** A crash loses at most this much of a recording. */
const WRITE_INTERVAL_MS = 1000

const STARTING_PHASES: ReadonlySet<string> = new Set([
  READY_CHECK_PHASE,
  CHAMP_SELECT_PHASE,
  'GameStart',
  'InProgress',
  'Reconnect',
  'WaitingForStats',
  'PreEndOfGame',
  'EndOfGame',
])
const COMPLETING_PHASE = 'EndOfGame'
const LOBBY_PHASES: ReadonlySet<string> = new Set(['None', 'Lobby', 'Matchmaking'])
// repeats of these say nothing new; other kinds are all kept
const DEDUPLICATED_KINDS: ReadonlySet<CheckpointKind> = new Set(['bp-analysis', 'bp-overlay'])

function recordingEndReason(snapshot: SanitizedClientSnapshot): RecordingEndReason | null {
  if (snapshot.status === 'not-running' || snapshot.status === 'unavailable') return 'client-unavailable'
  if (snapshot.gameflowPhase === COMPLETING_PHASE) return 'completed'
  if (snapshot.gameflowPhase !== null && LOBBY_PHASES.has(snapshot.gameflowPhase)) return 'returned-to-lobby'
  return null
}

interface Target {
  readonly recording: MatchSessionRecording
  readonly file: string
  readonly startedAt: number
}

/**
 * Writes each match session (the client's snapshots from the match flow's start to its end, with the
 * services' checkpoints) to one sanitised diagnostics file. Never throws and never makes a caller
 * wait for the disk: failed writes are ignored and the next write stores the whole state again.
 * Each write stores the whole file, so they come at most once a second; an end writes at once.
 */
export class MatchSessionRecorder implements BusinessCheckpointSink {
  private readonly appVersion: string
  private readonly now: () => number
  private readonly createId: () => string
  private readonly write: (file: string, recording: MatchSessionRecording) => Promise<void>
  private active: (Target & { lastFrameText: string | null }) | null = null
  private completed: (Target & { readonly completedAt: number }) | null = null
  private lastSeen: SanitizedClientSnapshot | null = null
  private readonly lastCheckpointByKind = new Map<CheckpointKind, string>()
  private writes: Promise<void> = Promise.resolve()
  private lastWriteAt = Number.NEGATIVE_INFINITY
  private scheduled: { readonly target: Target; readonly timer: ReturnType<typeof setTimeout> } | null = null
  /** The recording whose writes trim the folder first, until one trim has succeeded. */
  private pruneBefore: string | null = null

  constructor(
    private readonly folder: string,
    appVersion: string,
    options: MatchSessionRecorderOptions = {},
  ) {
    this.appVersion = sanitizeAppVersion(appVersion)
    this.now = options.now ?? Date.now
    this.createId = options.createId ?? randomUUID
    this.write = options.write ?? ((file, recording) => writeJsonFileAtomic(file, recording))
  }

  record(snapshot: LeagueClientSnapshot): void {
    const sanitized = sanitizeSnapshotForDiagnostics(snapshot)
    const previous = this.lastSeen
    this.lastSeen = sanitized
    if (!this.active && this.startsRecording(sanitized.gameflowPhase ?? '')) this.startRecording(previous)
    if (!this.active) return
    this.appendFrame(sanitized)
    const reason = recordingEndReason(sanitized)
    if (reason !== null) this.finish(reason)
  }

  recordCheckpoint(checkpoint: BusinessCheckpoint): void {
    const now = this.now()
    if (this.completed && now - this.completed.completedAt > LATE_CHECKPOINT_WINDOW_MS) this.completed = null
    const target = this.active ?? this.completed
    if (!target) return
    const stored = sanitizeCheckpoint(checkpoint, now - target.startedAt)
    const comparison = JSON.stringify({ ...stored, elapsedMs: 0 })
    if (DEDUPLICATED_KINDS.has(stored.kind) && this.lastCheckpointByKind.get(stored.kind) === comparison) return
    this.lastCheckpointByKind.set(stored.kind, comparison)
    const checkpoints = target.recording.checkpoints
    checkpoints.push(stored)
    if (checkpoints.length > MAX_CHECKPOINTS) checkpoints.shift()
    this.requestWrite(target)
  }

  /** Ends the active recording as stopped by the application and forgets the completed one. */
  stop(): void {
    if (this.active) this.finish('application-stopped')
    // late checkpoints of the completed session still waiting for their second
    this.writeScheduled()
    this.completed = null
  }

  /** Writes what waits for its second at once; resolves when every write so far has finished, landed or not. */
  flush(): Promise<void> {
    this.writeScheduled()
    return this.writes
  }

  private startsRecording(phase: string): boolean {
    // still on the completed session's last screen: that session is over, not a new one beginning
    if (this.completed && phase === COMPLETING_PHASE) return false
    return STARTING_PHASES.has(phase)
  }

  private startRecording(previous: SanitizedClientSnapshot | null): void {
    const recordingId = sanitizeRecordingId(this.createId())
    this.active = {
      recording: {
        schemaVersion: 2,
        recordingId,
        appVersion: this.appVersion,
        source: 'sanitized-league-client-snapshot',
        endReason: null,
        frames: [],
        checkpoints: [],
      },
      file: path.join(this.folder, `${recordingId}.json`),
      startedAt: this.now(),
      lastFrameText: null,
    }
    this.pruneBefore = recordingId
    this.lastCheckpointByKind.clear()
    this.completed = null
    if (previous) this.appendFrame(previous)
  }

  private appendFrame(snapshot: SanitizedClientSnapshot): void {
    const active = this.active
    if (!active) return
    const text = JSON.stringify(snapshot)
    if (text === active.lastFrameText) return
    active.lastFrameText = text
    active.recording.frames.push({ elapsedMs: Math.max(0, this.now() - active.startedAt), snapshot })
    if (active.recording.frames.length >= MAX_FRAMES) this.finish('frame-limit')
    else this.requestWrite(active)
  }

  private finish(reason: RecordingEndReason): void {
    const active = this.active
    if (!active) return
    active.recording.endReason = reason
    // this recording's waiting write is the one below; another recording's goes first
    if (this.scheduled?.target.recording === active.recording) this.cancelScheduled()
    this.writeScheduled()
    this.queueWrite(active)
    this.completed = reason === 'completed' ? { ...active, completedAt: this.now() } : null
    this.active = null
    // after a completion late checkpoints still go to that session, and repeats of it stay repeats
    if (reason !== 'completed') this.lastCheckpointByKind.clear()
  }

  /** At once when the last write is a second old, else once at the end of that second with the state then. */
  private requestWrite(target: Target): void {
    if (this.scheduled?.target.recording === target.recording) return
    // only one recording takes changes at a time: another one's waiting write goes now
    this.writeScheduled()
    const waitMs = this.lastWriteAt + WRITE_INTERVAL_MS - this.now()
    if (waitMs <= 0) {
      this.queueWrite(target)
      return
    }
    const timer = setTimeout(() => {
      this.scheduled = null
      this.queueWrite(target)
    }, waitMs)
    timer.unref?.()
    this.scheduled = { target, timer }
  }

  private writeScheduled(): void {
    const scheduled = this.cancelScheduled()
    if (scheduled) this.queueWrite(scheduled.target)
  }

  private cancelScheduled(): { readonly target: Target } | null {
    const { scheduled } = this
    if (scheduled) clearTimeout(scheduled.timer)
    this.scheduled = null
    return scheduled
  }

  private queueWrite(target: Target): void {
    this.lastWriteAt = this.now()
    const { recording } = target
    // frames and checkpoints are never changed once stored, so copying the lists keeps this moment's state
    const state: MatchSessionRecording = { ...recording, frames: recording.frames.slice(), checkpoints: recording.checkpoints.slice() }
    this.writes = this.writes.then(() => this.writeNow(target.file, state))
  }

  private async writeNow(file: string, state: MatchSessionRecording): Promise<void> {
    // tried again before each write of a new recording until it has once succeeded; the write goes ahead either way
    if (state.recordingId === this.pruneBefore) {
      try {
        await pruneRecordings(this.folder, KEPT_RECORDINGS)
        this.pruneBefore = null
      } catch {
        // the folder could not be made or listed: the write below will most likely fail too
      }
    }
    try {
      await this.write(file, state)
    } catch {
      // ignored: the next write stores the whole recording again
    }
  }
}

/** Deletes all but the `keep` newest recordings in the folder, which it creates when missing. */
async function pruneRecordings(folder: string, keep: number): Promise<void> {
  await fs.mkdir(folder, { recursive: true })
  const entries = await fs.readdir(folder, { withFileTypes: true })
  const candidates = entries.filter((entry) => entry.isFile() && RECORDING_FILE_PATTERN.test(entry.name))
  const dated = await Promise.all(
    candidates.map(async (entry) => {
      const file = path.join(folder, entry.name)
      const stat = await fs.stat(file).catch(() => undefined)
      return { file, modified: stat?.mtimeMs ?? 0 }
    }),
  )
  dated.sort((a, b) => b.modified - a.modified)
  await Promise.all(dated.slice(keep).map(({ file }) => fs.rm(file, { force: true }).catch(() => undefined)))
}
