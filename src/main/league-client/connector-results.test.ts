import { describe, expect, it } from 'vitest'
import { ApiError } from '../../shared/api-error'
import { UserFacingError } from '../../shared/user-facing-error'
import { connectorFailure } from './connector-results'

describe('connectorFailure', () => {
  it.each([
    ['a showable message', new ApiError(null, 'CHAMP_SELECT_ACTION_FAILED', '这个英雄已经被锁定', true), '这个英雄已经被锁定'],
    ['a text written for the user', new UserFacingError('录像仍在下载，请稍后再试'), '录像仍在下载，请稍后再试'],
    ['a transport text', new Error('LCU request failed with status 404'), '客户端操作失败'],
    ['an empty message', new Error(''), '客户端操作失败'],
    ['no error object', 'boom', '客户端操作失败'],
  ])('keeps the code and words %s safely', (_case, error, message) => {
    expect(connectorFailure('LEAGUE_RUNE_PAGE_FAILED', error)).toEqual({
      ok: false,
      error: { code: 'LEAGUE_RUNE_PAGE_FAILED', message, status: null, retryable: true },
    })
  })
})
