/*
 * Pins down how texts are cut for translation requests and for a second try. Sizes count in UTF-8
 * bytes, and several inputs are built to land exactly on the limit or just past it. The cases
 * either join the parts back or list them in full, so a lost blank or line feed fails them.
 */
import { describe, expect, it } from 'vitest'
import { CHUNK_LIMIT_BYTES, splitLinesOrSentences, splitTranslationChunks } from './translation-chunks'

const bytes = (text: string): number => Buffer.byteLength(text, 'utf8')
const over = (chunks: string[]): string[] => chunks.filter((chunk) => bytes(chunk) > CHUNK_LIMIT_BYTES)

describe('translation chunks', () => {
  it('keeps 320 bytes whole and cuts 321 at its sentence ends', () => {
    // A sentence is 99 + 2 = 101 bytes, so three make 303 and 17 more reach 320. One further byte
    // gives 321: the three sentences stay packed and the 18-byte rest opens a new chunk.
    const sentence = `${'a'.repeat(99)}. `
    const exact = `${sentence.repeat(3)}${'b'.repeat(17)}`
    expect(bytes(exact)).toBe(320)
    expect(splitTranslationChunks(exact)).toEqual([exact])
    expect(splitTranslationChunks(`${exact}c`)).toEqual([sentence.repeat(3), `${'b'.repeat(17)}c`])
  })

  it('cuts a 700-byte line whose sentences end in runs of full stops and keeps every character', () => {
    const line = Array.from({ length: 10 }, (_, at) => `${'词'.repeat(20 + at)}。。。 ${'x'.repeat(5)}... `).join('').slice(0, 700)
    const chunks = splitTranslationChunks(line)
    expect(chunks.join('')).toBe(line)
    expect(chunks.length).toBeGreaterThan(2)
    expect(over(chunks)).toEqual([])
    expect(chunks.slice(0, -1).every((chunk) => /[.。]\s*$/.test(chunk))).toBe(true)
  })

  it('cuts an over-long sentence at white space and keeps a 400-byte word as a chunk of its own', () => {
    // Sixty words with a blank each are 300 bytes. No terminator comes before the end, so the
    // whole text is one sentence piece, packed by word: 64 × 5 = 320 bytes, then 56 × 5 = 280,
    // then the long word alone.
    const sentence = Array.from({ length: 60 }, () => 'word').join(' ') + ' '
    const word = 'w'.repeat(400)
    const chunks = splitTranslationChunks(`${sentence}${sentence}${word} end.`)
    expect(chunks.join('')).toBe(`${sentence}${sentence}${word} end.`)
    expect(over(chunks)).toEqual([word])
    expect(chunks.at(-1)).toBe(' end.')
    expect(chunks.slice(0, -2).every((chunk) => !/\bwor$/.test(chunk))).toBe(true)
  })

  it('gives runs of line feeds back as chunks of their own', () => {
    expect(splitTranslationChunks('one.\n\ntwo\nthree\n')).toEqual(['one.', '\n\n', 'two', '\n', 'three', '\n'])
  })

  it('joins back over generated texts, with only single over-long words past the limit', () => {
    let seed = 7
    const random = (below: number): number => {
      // The fixed seed yields the same texts on every run, so a failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % below
    }
    // The repeated "long" is 360 bytes, past the limit by itself; neighbours without white space
    // make that word longer still.
    const bits = ['英雄', 'Ahri ', '😀', '\n', '\n\n\n', '   ', '.', '。', '!!', '？', '?', 'x'.repeat(30), 'long'.repeat(90), '\t']
    for (let round = 0; round < 300; round += 1) {
      const text = Array.from({ length: random(120) }, () => bits[random(bits.length)]).join('')
      const chunks = splitTranslationChunks(text)
      expect(chunks.join('')).toBe(text)
      expect(chunks.every((chunk) => chunk !== '')).toBe(true)
      expect(over(chunks).every((chunk) => /^\S+$/.test(chunk))).toBe(true)
      expect(splitLinesOrSentences(text).join('')).toBe(text)
    }
  })
})

describe('parts for a retry', () => {
  // Lines are tried before sentences, so the first row keeps "One. Two." together. In the last row
  // the line pattern finds one part only, and the sentence pattern then takes the line feed along
  // as trailing white space.
  it.each([
    ['lines, each with its line feed', 'One. Two.\nThree', ['One. Two.\n', 'Three']],
    ['sentences of one line, blanks kept', 'One! Two?  三。四', ['One! ', 'Two?  ', '三。', '四']],
    ['one sentence is its own only part', 'Only one sentence.', ['Only one sentence.']],
    ['one line without terminators is its own only part', 'no terminators here', ['no terminators here']],
    ['a single line feed at the end does not make two parts', 'One. Two.\n', ['One. ', 'Two.\n']],
  ])('%s', (_case, text, expected) => {
    expect(splitLinesOrSentences(text)).toEqual(expected)
  })
})
