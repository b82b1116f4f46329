// The part of mux.js the transport-stream remuxer uses; the package ships no types.
declare module 'mux.js' {
  interface TransmuxerOptions {
    /** Audio and video in one combined output. */
    readonly remux?: boolean
    readonly keepOriginalTimestamps?: boolean
  }

  interface TransmuxedSegment {
    readonly type: 'combined' | 'video' | 'audio'
    readonly initSegment: Uint8Array
    readonly data: Uint8Array
  }

  interface Transmuxer {
    on(event: 'data', listener: (segment: TransmuxedSegment) => void): void
    push(bytes: Uint8Array): void
    flush(): void
    dispose(): void
  }

  const muxjs: { readonly mp4: { readonly Transmuxer: new (options?: TransmuxerOptions) => Transmuxer } }
  export default muxjs
}
