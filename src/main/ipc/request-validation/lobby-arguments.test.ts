/*
 * Checks the chat message and chat report readers, whose failures carry a message for the page.
 * The cases turn on order: which rule answers first when a field breaks one, and when a report's
 * reason counts as absent.
 */
import { describe, expect, it } from 'vitest'
import { expectArgumentRejection } from '../../../../tests/support/argument-rejection'
import { parseChatMessage, parseChatReport } from './lobby-arguments'

const MESSAGE_ID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301'
/**
 * A valid report by default; a case overrides single fields, so its outcome can be traced to them.
 */
const report = (fields: Record<string, unknown>) => ({ messageId: MESSAGE_ID, category: 'spam', ...fields })

describe('parseChatMessage', () => {
  it('trims and bounds the text', () => {
    expect(parseChatMessage('  你好  ')).toBe('你好')
    // The text is 302 characters with its blanks and exactly 300 without them, so it passes only
    // because trimming precedes the length check.
    expect(parseChatMessage(` ${'字'.repeat(300)} `)).toHaveLength(300)
    expectArgumentRejection(() => parseChatMessage('   '), '消息长度不正确')
    expectArgumentRejection(() => parseChatMessage('字'.repeat(301)), '消息长度不正确')
    expectArgumentRejection(() => parseChatMessage(undefined), '消息格式不正确')
  })
})

describe('parseChatReport', () => {
  it.each([
    [report({ reason: '' }), { messageId: MESSAGE_ID, category: 'spam' }],
    [report({ reason: null }), { messageId: MESSAGE_ID, category: 'spam' }],
    [report({ messageId: ` ${MESSAGE_ID} ` }), { messageId: MESSAGE_ID, category: 'spam' }],
    [report({ category: 'other', reason: '  刷屏广告  ' }), { messageId: MESSAGE_ID, category: 'other', reason: '刷屏广告' }],
  ])('accepts case %#', (value, expected) => {
    const parsed = parseChatReport(value)
    // toStrictEqual also fails on a reason key that holds undefined, so the key itself has to be
    // left out.
    expect(parsed).toStrictEqual(expected)
  })

  // Three blanks count as a given reason, so even under 'other' they fail the length rule and not
  // the missing-explanation rule.
  it.each([
    [report({ category: 'other', reason: '' }), '选择其他原因时请填写说明'],
    [report({ category: 'other' }), '选择其他原因时请填写说明'],
    [report({ reason: '   ' }), '举报说明长度不正确'],
    [report({ category: 'other', reason: '   ' }), '举报说明长度不正确'],
    [report({ reason: 12 }), '举报说明格式不正确'],
    [report({ category: 'Spam' }), '举报类型不在允许范围内'],
    [report({ messageId: MESSAGE_ID.slice(1) }), '消息编号长度不正确'],
    // version digit 9 is outside 1..8
    [report({ messageId: '3f2504e0-4f89-91d3-9a0c-0305e82c3301' }), '消息编号格式不正确'],
    ['x', '客户端参数格式不正确'],
  ])('rejects case %#', (value, message) => {
    expectArgumentRejection(() => parseChatReport(value), message)
  })
})
