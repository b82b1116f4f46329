/*
 * Pins down the field readers with tables: a row holds an input and the value that must come back,
 * and a refused input gives the reader's own empty answer, null, 0, [] or an empty text. The image
 * reader is the exception, since a failed read there must reach the caller.
 */
import { describe, expect, it } from 'vitest'
import { championAlias, clientAssetPath, imageFileName, nonNegativeCount, positiveId, toDataUrl, uniquePositiveIds } from './field-rules'

describe('game data field rules', () => {
  // 2 ** 53 is one more than the largest safe integer, so the two rows around that limit show
  // where ids stop being exact.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    [12, 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53, null],
    [0, null],
    [-5, null],
    [1.5, null],
    ['', null],
    ['1e3', null],
    ['0x10', null],
    ['-5', null],
    ['Annie', null],
    [true, null],
  ])('positiveId(%j) is %j', (value, expected) => {
    expect(positiveId(value)).toBe(expected)
  })

  it.each([
    [0, 0],
    ['3400', 3400],
    [-5, 0],
    [12.5, 0],
    ['x', 0],
  ])('nonNegativeCount(%j) is %j', (value, expected) => {
    expect(nonNegativeCount(value)).toBe(expected)
  })

  // In the first row the second 5 is a duplicate, '7' is a text and 0 is not positive, which
  // leaves [5, 3].
  it.each([
    [[5, 5, '7', 0, 3], 6, [5, 3]],
    [[1, 2, 3, 4, 5, 6, 7], 6, [1, 2, 3, 4, 5, 6]],
    [[5, 5, 0, -1], 6, [5]],
    [[2.5, Number.NaN, Infinity, 2 ** 53], 6, []],
    ['1,2', 6, []],
  ])('uniquePositiveIds(%j, %i) is %j', (list, count, expected) => {
    expect(uniquePositiveIds(list, count)).toEqual(expected)
  })

  // The fixed start has 22 characters and the ending 4, so 374 letters make exactly 400, the
  // longest path taken, and 375 make 401.
  it.each([
    ['/lol-game-data/assets/v1/perk-images/a.PNG', 'png', true],
    ['/lol-game-data/assets/v1/a.jpg', 'jpg', true],
    ['/lol-game-data/assets/v1/a.jpg', 'png', false],
    ['/lol-game-data/assets/x?u=http://e.com/a.png', 'png', false],
    ['https://e.com/lol-game-data/assets/a.png', 'png', false],
    ['/lol-summoner/v1/a.png', 'png', false],
    [`/lol-game-data/assets/${'a'.repeat(374)}.png`, 'png', true],
    [`/lol-game-data/assets/${'a'.repeat(375)}.png`, 'png', false],
    [7, 'png', false],
  ])('clientAssetPath(%j, %s) accepted: %s', (path, extension, accepted) => {
    expect(clientAssetPath(path, extension)).toBe(accepted ? path : '')
  })

  it.each([
    [imageFileName, 'Aatrox.png', true],
    [imageFileName, 'Aatrox.jpg', false],
    [imageFileName, '../x.png', false],
    [imageFileName, 'a b.png', false],
    [championAlias, 'MonkeyKing', true],
    [championAlias, 'Kai Sa', false],
    [championAlias, "Kha'Zix", false],
    [championAlias, 'a'.repeat(31), false],
    [championAlias, 'a'.repeat(30), true],
  ])('%o(%j) accepted: %s', (rule, value, accepted) => {
    expect(rule(value)).toBe(accepted ? value : '')
  })

  it('toDataUrl writes the content type as given and fails with the reader', async () => {
    const bytes = new Uint8Array([1, 2, 3])
    // Base64 turns the three bytes 1, 2, 3 into the four characters AQID, with no padding.
    await expect(toDataUrl(async () => ({ bytes, contentType: 'image/png' }), '/p')).resolves.toBe('data:image/png;base64,AQID')
    await expect(toDataUrl(async () => { throw new Error('gone') }, '/p')).rejects.toThrow('gone')
  })
})
