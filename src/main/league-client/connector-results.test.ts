import { describe, expect, it } from 'vitest'
import { ApiError } from '../../shared/api-error'
import { connectorFailure } from './connector-results'

describe('connectorFailure', () => {
  it.each([
    ['a showable message', new ApiError(null, 'CHAMP_SELECT_ACTION_FAILED', '这个英雄已经被锁定', true), '这个英雄已经被锁定'],
    ['a transport text', new Error('connect ECONNREFUSED 127.0.0.1:51234'), '客户端操作失败'],
    ['an empty message', new Error(''), '客户端操作失败'],
    ['no error object', 'boom', '客户端操作失败'],
  ])('keeps the code and words %s safely', (_case, error, message) => {
    expect(connectorFailure('LEAGUE_RUNE_PAGE_FAILED', error)).toEqual({
      ok: false,
      error: { code: 'LEAGUE_RUNE_PAGE_FAILED', message, status: null, retryable: true },
    })
  })
})
