/**
 * A scriptable stand-in for the primary translation service, used in place of the real client:
 * it translates like `fakeTranslation` unless told to misbehave, and counts what it was asked.
 */
import { fakeTranslation } from './fake-translation-text'

export type FakePrimaryMode =
  | 'translate'
  /** Loses the first placeholder. */
  | 'drop-placeholder'
  /** Writes placeholders in lower case, unbracketed and spaced out: still restorable. */
  | 'mangle-placeholder'
  /** Loses every emphasis end marker. */
  | 'break-marker'
  | 'unchanged'
  | 'empty'
  | 'throw'
  /** Never answers until `releaseHung` is called. */
  | 'hang'

export interface FakePrimaryTranslation {
  readonly translate: (text: string) => Promise<string>
  /** Every text asked, in order. */
  readonly calls: ReadonlyArray<string>
  readonly inFlight: number
  readonly peakInFlight: number
  /** The mode of every call after the scripted ones. */
  setMode(mode: FakePrimaryMode): void
  /** The modes of the next calls, one each, before the standing mode applies again. */
  script(...modes: FakePrimaryMode[]): void
  /** Every answer waits this long (on the current clock, fake or real). */
  setLatency(ms: number): void
  /** Answers the oldest hung calls now (all by default), translated. */
  releaseHung(count?: number): void
  reset(): void
}

function answerIn(mode: FakePrimaryMode, text: string): string {
  switch (mode) {
    case 'translate':
      return fakeTranslation(text)
    case 'drop-placeholder':
      return fakeTranslation(text).replace(/【QLPH\d+ZX】/, '')
    case 'mangle-placeholder':
      return fakeTranslation(text).replace(/【QLPH(\d+)ZX】/g, ' qlph $1 zx ')
    case 'break-marker':
      return fakeTranslation(text).replace(/【QLEND\d+】/g, '')
    case 'unchanged':
      return text
    case 'empty':
      return ''
    case 'throw':
    case 'hang':
      throw new Error(`a ${mode} mode has no answer`)
  }
}

export function createFakePrimaryTranslation(initialMode: FakePrimaryMode = 'translate'): FakePrimaryTranslation {
  const calls: string[] = []
  let mode = initialMode
  let scripted: FakePrimaryMode[] = []
  let latencyMs = 0
  let inFlight = 0
  let peakInFlight = 0
  const hung: Array<() => void> = []

  const translate = async (text: string): Promise<string> => {
    calls.push(text)
    const current = scripted.shift() ?? mode
    inFlight += 1
    peakInFlight = Math.max(peakInFlight, inFlight)
    try {
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs))
      if (current === 'throw') throw new Error('primary translation refused')
      if (current === 'hang') {
        await new Promise<void>((resolve) => hung.push(resolve))
        return fakeTranslation(text)
      }
      return answerIn(current, text)
    } finally {
      inFlight -= 1
    }
  }

  return {
    translate,
    calls,
    get inFlight() {
      return inFlight
    },
    get peakInFlight() {
      return peakInFlight
    },
    setMode(next) {
      mode = next
    },
    script(...modes) {
      scripted = [...scripted, ...modes]
    },
    setLatency(ms) {
      latencyMs = Math.max(0, ms)
    },
    releaseHung(count = hung.length) {
      hung.splice(0, count).forEach((resolve) => resolve())
    },
    reset() {
      calls.length = 0
      peakInFlight = inFlight
    },
  }
}
