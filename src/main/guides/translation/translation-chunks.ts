/**
 * Cutting texts for the translation services: chunks small enough for one request, cut at
 * sentence ends first and at white space only inside an over-long sentence; and lines or
 * sentences for a second try. Every character is kept, so the parts join back to the text.
 */

export const CHUNK_LIMIT_BYTES = 320

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8')

// A sentence piece: non-terminators, the run of terminators ending them and the blanks after;
// or the text after the last terminator; a line feed is a piece of its own.
const SENTENCE_PIECE = /[^.!?。！？\n]*[.!?。！？]+[^\S\n]*|[^.!?。！？\n]+|\n/g
const WORD_OR_SPACE = /\s+|\S+/g
const LINE_FEED_RUN = /(\n+)/

/** Greedy packing of parts into chunks of at most the limit; an over-long part is a chunk alone. */
class ChunkPacker {
  readonly chunks: string[] = []
  private open = ''
  private openBytes = 0

  /** Appends when it fits; answers false, after closing the open chunk, when it does not. */
  tryAppend(part: string, bytes = byteLength(part)): boolean {
    if (this.openBytes + bytes <= CHUNK_LIMIT_BYTES) {
      this.open += part
      this.openBytes += bytes
      return true
    }
    this.close()
    return false
  }

  appendPart(part: string): void {
    const bytes = byteLength(part)
    if (this.tryAppend(part, bytes)) return
    if (bytes <= CHUNK_LIMIT_BYTES) this.tryAppend(part, bytes)
    else this.chunks.push(part)
  }

  close(): void {
    if (this.open !== '') this.chunks.push(this.open)
    this.open = ''
    this.openBytes = 0
  }
}

function chunkLine(line: string): string[] {
  if (line === '') return []
  if (byteLength(line) <= CHUNK_LIMIT_BYTES) return [line]
  const packer = new ChunkPacker()
  for (const piece of line.match(SENTENCE_PIECE) ?? []) {
    const bytes = byteLength(piece)
    if (packer.tryAppend(piece, bytes)) continue
    if (bytes <= CHUNK_LIMIT_BYTES) packer.tryAppend(piece, bytes)
    else for (const part of piece.match(WORD_OR_SPACE) ?? []) packer.appendPart(part)
  }
  packer.close()
  return packer.chunks
}

/** The chunks of a text in order; runs of line feeds come back as chunks of their own. */
export function splitTranslationChunks(text: string): string[] {
  return text.split(LINE_FEED_RUN).flatMap((part) => (part.startsWith('\n') ? [part] : chunkLine(part)))
}

const LINE = /[^\n]*\n|[^\n]+/g
const SENTENCE = /[^.!?。！？]*[.!?。！？]+\s*|[^.!?。！？]+/g

function shorterParts(text: string, pattern: RegExp): string[] | null {
  const parts = text.match(pattern) ?? []
  return parts.length > 1 && parts.every((part) => part.length < text.length) ? parts : null
}

/** A text that came back untranslated, cut into lines, else sentences, else left whole. */
export function splitLinesOrSentences(text: string): string[] {
  return shorterParts(text, LINE) ?? shorterParts(text, SENTENCE) ?? [text]
}
