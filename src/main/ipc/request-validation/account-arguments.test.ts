import { describe, expect, it } from 'vitest'
import { expectArgumentRejection } from '../../../../tests/support/argument-rejection'
import {
  MAX_AVATAR_BYTES,
  parseAvatarUpload,
  parseChatBubbleStyle,
  parseEmail,
  parseGameplayProfile,
  parseLogin,
  parsePasswordResetConfirmation,
  parseRegistration,
  parseUsername,
  parseVerificationCode,
} from './account-arguments'

const registration = (fields: Record<string, unknown>) => ({
  username: 'player_1',
  email: 'a@b.cn',
  password: 'long-enough-pw',
  ...fields,
})
const resetConfirmation = (fields: Record<string, unknown>) => ({
  email: 'a@b.cn',
  code: '123456',
  newPassword: 'long-enough-pw',
  ...fields,
})

describe('parseEmail', () => {
  it('trims and lower-cases', () => {
    expect(parseEmail('  Player.One@Example.COM ')).toBe('player.one@example.com')
  })

  it.each([
    [42, '邮箱格式不正确'],
    ['a@', '邮箱长度不正确'],
    [`${'a'.repeat(316)}@b.cn`, '邮箱长度不正确'],
    ['player@example', '请输入有效的邮箱地址'],
    ['pla yer@example.com', '请输入有效的邮箱地址'],
    ['a@@b.cn', '请输入有效的邮箱地址'],
  ])('rejects %j', (value, message) => {
    expectArgumentRejection(() => parseEmail(value), message)
  })
})

describe('passwords', () => {
  const nine = 'a'.repeat(9)
  const tooLong = 'a'.repeat(129)

  it('a nine-character password passes login but fails registration and reset', () => {
    expect(parseLogin({ email: 'a@b.cn', password: nine })).toEqual({ email: 'a@b.cn', password: nine })
    expectArgumentRejection(() => parseRegistration(registration({ password: nine })), '密码长度需要 10 到 128 个字符')
    expectArgumentRejection(
      () => parsePasswordResetConfirmation(resetConfirmation({ newPassword: nine })),
      '密码长度需要 10 到 128 个字符',
    )
  })

  it('a 129-character password always fails', () => {
    expectArgumentRejection(() => parseLogin({ email: 'a@b.cn', password: tooLong }), '密码长度需要 1 到 128 个字符')
    expectArgumentRejection(() => parseRegistration(registration({ password: tooLong })), '密码长度需要 10 到 128 个字符')
  })

  it('passes a password with blanks around it unchanged and refuses a missing one', () => {
    expect(parseLogin({ email: 'a@b.cn', password: '  secret  ' }).password).toBe('  secret  ')
    expect(parseRegistration(registration({ password: ` ${'x'.repeat(8)} ` })).password).toBe(` ${'x'.repeat(8)} `)
    expectArgumentRejection(() => parseLogin({ email: 'a@b.cn' }), '密码长度需要 1 到 128 个字符')
    expectArgumentRejection(() => parseLogin({ email: 'a@b.cn', password: '' }), '密码长度需要 1 到 128 个字符')
  })

  it('rejects a login that is not a record before reading fields', () => {
    expectArgumentRejection(() => parseLogin(['a@b.cn', 'pw']), '客户端参数格式不正确')
  })
})

describe('user names', () => {
  it.each([
    ['  玩家_one  ', '玩家_one'],
    ['ＡＢＣｄｅ', 'ABCde'],
    ['ab-9', 'ab-9'],
    // 24 full-width letters measure 24 before NFKC
    ['Ｘ'.repeat(24), 'X'.repeat(24)],
  ])('accepts %j as %j', (input, expected) => {
    expect(parseRegistration(registration({ username: input })).username).toBe(expected)
    expect(parseUsername(input)).toBe(expected)
  })

  it('measures before normalising: a ligature that NFKC widens past 24 still passes', () => {
    // U+337F expands to four characters under NFKC
    const name = 'a'.repeat(23) + '\u337f'
    expect(parseUsername(name)).toBe('a'.repeat(23) + '株式会社')
  })

  it.each([
    ['ab', '用户名长度不正确', '用户名长度不正确'],
    ['a'.repeat(25), '用户名长度不正确', '用户名长度不正确'],
    ['ab cd', '用户名只能包含文字、数字、下划线和短横线', '新用户名只能包含文字、数字、下划线和短横线'],
    ['abc!', '用户名只能包含文字、数字、下划线和短横线', '新用户名只能包含文字、数字、下划线和短横线'],
    [7, '用户名格式不正确', '用户名格式不正确'],
  ])('rejects %j', (input, registrationMessage, renameMessage) => {
    expectArgumentRejection(() => parseRegistration(registration({ username: input })), registrationMessage)
    expectArgumentRejection(() => parseUsername(input), renameMessage)
  })

  it('checks the user name before the e-mail', () => {
    expectArgumentRejection(
      () => parseRegistration({ username: 'ab', email: 'bad', password: '' }),
      '用户名长度不正确',
    )
  })
})

describe('parseVerificationCode and parsePasswordResetConfirmation', () => {
  it('accepts six digits with blanks around them', () => {
    expect(parseVerificationCode(' 012345 ')).toBe('012345')
    expect(parsePasswordResetConfirmation(resetConfirmation({ email: ' A@B.CN ', code: '654321 ' }))).toEqual({
      email: 'a@b.cn',
      code: '654321',
      newPassword: 'long-enough-pw',
    })
  })

  it.each([
    ['12345', '验证码长度不正确'],
    ['1234567', '验证码长度不正确'],
    ['12a456', '验证码必须是 6 位数字'],
    ['１２３４５６', '验证码必须是 6 位数字'],
    [123456, '验证码格式不正确'],
  ])('rejects %j', (code, message) => {
    expectArgumentRejection(() => parseVerificationCode(code), message)
  })
})

describe('parseGameplayProfile', () => {
  it.each([
    [{ preferredPosition: 'mid', favoriteChampionIds: [1, 100000, 64] }],
    [{ preferredPosition: null, favoriteChampionIds: [] }],
  ])('accepts %j', (value) => {
    expect(parseGameplayProfile(value)).toEqual(value)
  })

  it.each([
    [{ preferredPosition: 'middle', favoriteChampionIds: [] }, '主玩位置不在允许范围内'],
    [{ preferredPosition: 'Top', favoriteChampionIds: [] }, '主玩位置不在允许范围内'],
    [{ favoriteChampionIds: [] }, '主玩位置格式不正确'],
    [{ preferredPosition: 3, favoriteChampionIds: [] }, '主玩位置格式不正确'],
    [{ preferredPosition: null, favoriteChampionIds: [1, 2, 3, 4] }, '常用英雄需要是最多 3 个英雄的列表'],
    [{ preferredPosition: null }, '常用英雄需要是最多 3 个英雄的列表'],
    [{ preferredPosition: null, favoriteChampionIds: [7, 7] }, '常用英雄不能重复'],
    [{ preferredPosition: null, favoriteChampionIds: [0] }, '英雄编号格式不正确'],
    [{ preferredPosition: null, favoriteChampionIds: [100001] }, '英雄编号格式不正确'],
    [{ preferredPosition: null, favoriteChampionIds: ['7'] }, '英雄编号格式不正确'],
    [{ preferredPosition: null, favoriteChampionIds: [1.5] }, '英雄编号格式不正确'],
  ])('rejects %j', (value, message) => {
    expectArgumentRejection(() => parseGameplayProfile(value), message)
  })
})

describe('parseChatBubbleStyle', () => {
  it('accepts a listed style and rejects others exactly', () => {
    expect(parseChatBubbleStyle('violet')).toBe('violet')
    for (const bad of ['Violet', ' ocean', 'gold', null]) {
      expectArgumentRejection(() => parseChatBubbleStyle(bad), '聊天气泡样式不在允许范围内')
    }
  })
})

describe('parseAvatarUpload', () => {
  it('accepts exactly 5 MiB', () => {
    const bytes = new Uint8Array(5_242_880)
    expect(MAX_AVATAR_BYTES).toBe(5_242_880)
    const upload = parseAvatarUpload({ bytes, mimeType: 'image/webp' })
    expect(upload.bytes).toBe(bytes)
    expect(upload.mimeType).toBe('image/webp')
  })

  it.each([
    [{ bytes: new Uint8Array(5_242_881), mimeType: 'image/png' }, '头像图片不能为空，且不能超过 5 MB'],
    [{ bytes: new Uint8Array(0), mimeType: 'image/png' }, '头像图片不能为空，且不能超过 5 MB'],
    [{ bytes: [1, 2, 3], mimeType: 'image/png' }, '头像图片数据格式不正确'],
    [{ bytes: new Uint8Array(3).buffer, mimeType: 'image/png' }, '头像图片数据格式不正确'],
    [{ bytes: new Uint8Array(3), mimeType: 'image/gif' }, '头像仅支持 PNG、JPEG 或 WebP'],
    [{ bytes: new Uint8Array(3) }, '头像仅支持 PNG、JPEG 或 WebP'],
    [null, '客户端参数格式不正确'],
  ])('rejects case %#', (value, message) => {
    expectArgumentRejection(() => parseAvatarUpload(value), message)
  })
})
