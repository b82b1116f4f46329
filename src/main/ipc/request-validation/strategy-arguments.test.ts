/*
 * Checks the counter, tier and guide readers and, above all, how each one fails. The counter
 * reader rejects with a message for the page, whereas the two filters throw an ordinary error, so
 * the helper expectArgumentRejection serves only the first group.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../../shared/api-error'
import { expectArgumentRejection } from '../../../../tests/support/argument-rejection'
import { parseCounterRequest, parseGuideFilter, parseTierFilter } from './strategy-arguments'

/**
 * The overrides are spread last, so passing undefined replaces the default with undefined instead
 * of keeping it.
 */
const counter = (fields: Record<string, unknown>) => ({ enemyChampionId: 103, role: 'mid', contextKey: 'k', ...fields })
const guide = (fields: Record<string, unknown>) => ({
  tier: 'master_plus',
  tierLabel: '大师以上',
  region: 'kr',
  championId: 64,
  role: 'jungle',
  ...fields,
})

describe('parseCounterRequest', () => {
  it('keeps a blind pick and trims the context key', () => {
    expect(parseCounterRequest(counter({ enemyChampionId: null, contextKey: ' 420|2|mid ' }))).toEqual({
      enemyChampionId: null,
      role: 'mid',
      contextKey: '420|2|mid',
    })
  })

  // Null is the one accepted non-number, so undefined is refused, and '103' too because this
  // reader converts no texts. 100001 is one past the upper bound.
  it.each([
    [counter({ enemyChampionId: 0 }), '敌方英雄编号格式不正确'],
    [counter({ enemyChampionId: undefined }), '敌方英雄编号格式不正确'],
    [counter({ enemyChampionId: '103' }), '敌方英雄编号格式不正确'],
    [counter({ enemyChampionId: 100001 }), '敌方英雄编号格式不正确'],
    [counter({ role: 'middle' }), '分路位置不在允许范围内'],
    [counter({ contextKey: '  ' }), '选人局面标识长度不正确'],
    [counter({ contextKey: 'k'.repeat(501) }), '选人局面标识长度不正确'],
  ])('rejects case %#', (value, message) => {
    expectArgumentRejection(() => parseCounterRequest(value), message)
  })
})

describe('parseTierFilter and parseGuideFilter', () => {
  it('uses "global" without a region and clips the label', () => {
    // The blanks are trimmed before the cut, so none of the thirty kept characters is a blank.
    expect(parseTierFilter({ tier: 'all', tierLabel: ` ${'段'.repeat(40)} ` })).toEqual({
      tier: 'all',
      tierLabel: '段'.repeat(30),
      region: 'global',
    })
    expect(parseTierFilter({ tier: 'all', tierLabel: '全部', region: null }).region).toBe('global')
  })

  it('reads the guide champion id in its numeric form', () => {
    // The expected value holds the number 64, so the text '64' has to be converted, not just
    // accepted.
    expect(parseGuideFilter(guide({ championId: '64' }))).toEqual(guide({}))
  })

  it.each([
    ['tier written with a plus sign', guide({ tier: 'master+' })],
    ['missing tier', guide({ tier: undefined })],
    ['blank label', guide({ tierLabel: '   ' })],
    ['label that is not text', guide({ tierLabel: 5 })],
    ['unknown region', guide({ region: 'cn' })],
    ['not a record', 'master'],
  ])('both fail with an ordinary error on a %s', (_name, value) => {
    // Both readers get the same bad values because the guide reader runs the tier reader first, so
    // a broken tier part fails before the champion or role is looked at.
    for (const check of [parseTierFilter, parseGuideFilter]) {
      expect(() => check(value)).toThrow(Error)
      expect(() => check(value)).not.toThrow(ApiError)
    }
  })

  // The tier part is valid in these rows, which leaves the champion and role checks as the cause.
  // True fails because a boolean has no numeric form here.
  it.each([
    ['champion 10001', guide({ championId: 10001 })],
    ['champion 0', guide({ championId: 0 })],
    ['champion of letters', guide({ championId: 'abc' })],
    ['champion as a boolean', guide({ championId: true })],
    ['missing role', guide({ role: undefined })],
    ['match-history tag as role', guide({ role: 'middle' })],
  ])('the guide filter fails on a %s', (_name, value) => {
    expect(() => parseGuideFilter(value)).toThrow(Error)
    expect(() => parseGuideFilter(value)).not.toThrow(ApiError)
  })
})
