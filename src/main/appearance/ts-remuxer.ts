/** The transport-stream remuxer (mux.js) behind the few calls the conversion makes. */
import muxjs from 'mux.js'

export type RemuxedKind = 'combined' | 'video' | 'audio'

export interface RemuxedSegment {
  readonly kind: RemuxedKind
  readonly init: Uint8Array
  readonly media: Uint8Array
}

/** Pushes chunks in; reports each output segment synchronously from the push or flush that made it. */
export interface TsRemuxer {
  onSegment(listener: (segment: RemuxedSegment) => void): void
  push(chunk: Uint8Array): void
  flush(): void
  dispose(): void
}

/** H.264 and AAC into one fragmented MP4, timestamps rebased to zero, nothing re-encoded. */
export function createTsRemuxer(): TsRemuxer {
  const transmuxer = new muxjs.mp4.Transmuxer({ remux: true, keepOriginalTimestamps: false })
  return {
    onSegment: (listener) => transmuxer.on('data', (segment) => listener({ kind: segment.type, init: segment.initSegment, media: segment.data })),
    push: (chunk) => transmuxer.push(chunk),
    flush: () => transmuxer.flush(),
    dispose: () => transmuxer.dispose(),
  }
}
