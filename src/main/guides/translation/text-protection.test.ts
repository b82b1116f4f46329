/*
 * Exercises the steps that shield guide markup while its text is changed: champion names become
 * tokens, emphasis becomes numbered marker pairs, and game tokens become numbered placeholders.
 * The restoring half is fed damaged text, with altered case, added spaces or missing parts. The
 * two halves treat loss differently: a lone emphasis marker stays in the text, while a missing
 * token placeholder makes the whole restore return null.
 */
import { describe, expect, it } from 'vitest'
import type { ChampionAliases } from '../champion-aliases'
import { protectEmphasis, protectTokens, restoreEmphasis, restoreTokens, tokenizeChampionNames } from './text-protection'

/**
 * The shorter name stands first, so the first case passes only if length and not list order
 * decides. The last name is 2 characters once its spaces are dropped.
 */
const MUNDO: ChampionAliases = { id: 'DrMundo', names: ['Mundo', 'Dr. Mundo', ' Dr '] }
const mundo = '{{champion:DrMundo}}'

describe('champion names', () => {
  it.each([
    ['the longer of two names first', 'Dr. Mundo goes where he pleases', `${mundo} goes where he pleases`],
    ['in any letter case', 'mundo and MUNDO', `${mundo} and ${mundo}`],
    ['beside punctuation and apostrophes', "(Mundo) and Mundo's cleaver", `(${mundo}) and ${mundo}'s cleaver`],
    ['not inside a longer word', 'Mundos, Mundo2 and xMundo', 'Mundos, Mundo2 and xMundo'],
    ['never a name of 2 characters', 'Dr says hi', 'Dr says hi'],
    ['not inside an item or rune token', '{{item:Mundo Cleaver}} and {{rune:Mundo}}', '{{item:Mundo Cleaver}} and {{rune:Mundo}}'],
    ['not in a piece that opens an unclosed token', '{{item:x}}{{item:Mundo', '{{item:x}}{{item:Mundo'],
  ])('%s', (_case, text, expected) => {
    expect(tokenizeChampionNames(text, MUNDO)).toBe(expected)
  })

  it('leaves the text alone without a champion id, and takes a "$&" in a name literally', () => {
    expect(tokenizeChampionNames('Mundo', null)).toBe('Mundo')
    expect(tokenizeChampionNames('Mundo', { id: '', names: ['Mundo'] })).toBe('Mundo')
    // The dollar sign is an anchor in an expression, so an unescaped name would not match here.
    expect(tokenizeChampionNames('Kai$&Sa is here', { id: 'Kaisa', names: ['Kai$&Sa'] })).toBe('{{champion:Kaisa}} is here')
  })
})

describe('emphasis', () => {
  it('merges emphasis separated only by white space, then marks each in order', () => {
    // The space and the line break join three pieces into pair 0 with single spaces between; the
    // comma ends the run, so "weak" gets index 1.
    expect(protectEmphasis('{{emphasis:very}} {{Emphasis:strong}}\n{{emphasis:early}}, then {{emphasis:weak}}')).toBe(
      '【QLSTART0】very strong early【QLEND0】, then 【QLSTART1】weak【QLEND1】',
    )
  })

  it('turns intact marker pairs back into trimmed tokens and leaves a lone marker', () => {
    expect(restoreEmphasis('前【 qlstart 0 】 很\n强 【QLEND0】后【QLSTART1】弱')).toBe('前{{emphasis:很\n强}}后【QLSTART1】弱')
    // Numbers compare whole: the end marker 10 does not close start marker 1 and stays as ordinary
    // text inside the emphasis.
    expect(restoreEmphasis('【QLSTART1】甲【QLEND10】乙【QLEND1】')).toBe('{{emphasis:甲【QLEND10】乙}}')
  })

  // the pattern the walk stands in for, on texts small enough for it
  const PAIR = /【\s*QLSTART\s*(\d{1,4})\s*】([\s\S]*?)【\s*QLEND\s*\1\s*】/gi
  // Includes 0001 and 12345 because the pattern takes at most four digits and compares them as
  // text, so 0001 does not pair with 1.
  const FRAGMENTS = ['【', '】', 'QLSTART', 'qlStart', 'QLEND', 'QLEND1】', '【QLSTART1】', '【 QLSTART 12 】', '【QLEND12】', '【QLEND 1 】', '1', '12', '0001', '12345', ' ', '\n', '甲', ' ', '']

  it('gives what the pair pattern gives on 20,000 texts of markers that pair, nest, miss and break off', () => {
    // A fixed seed produces the same texts on every run, so a failure can be repeated.
    let seed = 7
    const next = (below: number): number => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648
      // Dividing by 65,536 drops the low bits, which repeat in short cycles in this kind of
      // generator.
      return Math.floor(seed / 65_536) % below
    }
    for (let count = 0; count < 20_000; count += 1) {
      const text = Array.from({ length: 1 + next(30) }, () => FRAGMENTS[next(FRAGMENTS.length)]).join('')
      expect(restoreEmphasis(text), text).toBe(text.replace(PAIR, (_whole, _index: string, words: string) => (words.trim() === '' ? '' : `{{emphasis:${words.trim()}}}`)))
    }
  })

  it.each([
    ['start markers without an end', '【QLSTART1】'],
    ['start markers between ends of another number', '【QLSTART1】甲【QLEND2】'],
  ])('reads 1 MiB of %s in one pass', (_case, unit) => {
    // The first unit has 10 characters, so it is repeated 104,858 times. Searching to the end
    // again from each start marker would cost time that grows with the square of that number.
    const text = unit.repeat(Math.ceil((1024 * 1024) / unit.length))
    expect(restoreEmphasis(text)).toBe(text)
  })
})

describe('game token placeholders', () => {
  it('gives the same token one index and brings every occurrence back', () => {
    const protectedText = protectTokens('{{item:Sheen}} then {{ability:Q}}, {{item:Sheen}} again {{emphasis:x}}')
    expect(protectedText).toEqual({ text: '【QLPH0ZX】 then 【QLPH1ZX】, 【QLPH0ZX】 again {{emphasis:x}}', tokens: ['{{item:Sheen}}', '{{ability:Q}}'] })
    expect(restoreTokens('先【QLPH0ZX】再【QLPH1ZX】，【QLPH0ZX】', protectedText.tokens)).toBe('先{{item:Sheen}}再{{ability:Q}}，{{item:Sheen}}')
  })

  it.each([
    ['lower case without brackets', '先 qlph 0 zx 再', '先 {{item:Sheen}} 再'],
    ['spaced inside its brackets', '先【 QLPH 0 ZX 】再', '先{{item:Sheen}}再'],
    ['without its closing bracket', '先【QLPH0ZX再', '先{{item:Sheen}}再'],
  ])('restores a placeholder %s', (_case, text, expected) => {
    expect(restoreTokens(text, ['{{item:Sheen}}'])).toBe(expected)
  })

  it('fails when a placeholder did not come back', () => {
    // Index 1 is absent here and index 0 in the next check; either loss gives null rather than a
    // partly restored text.
    expect(restoreTokens('先【QLPH0ZX】再', ['{{item:Sheen}}', '{{ability:Q}}'])).toBeNull()
    expect(restoreTokens('先【QLPH1ZX】再', ['{{item:Sheen}}', '{{ability:Q}}'])).toBeNull()
  })

  it('brings back a token holding "$&" or "$1" verbatim', () => {
    // In a replacement string these sequences would insert the match or a group, or shrink $$ to
    // one sign.
    const token = '{{item:$& and $1 $$}}'
    const { text, tokens } = protectTokens(`buy ${token} now`)
    expect(restoreTokens(text, tokens)).toBe(`buy ${token} now`)
  })
})
