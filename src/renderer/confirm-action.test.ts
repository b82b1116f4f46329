/*
 * Checks the confirmation text for a missing, an empty and a given question, and that
 * confirmAction hands this text to the global confirm and returns its answer unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmAction, confirmationText } from './confirm-action'

// The stubbed confirm is global, so it is removed after each test to keep it from leaking into the
// next.
afterEach(() => vi.unstubAllGlobals())

describe('confirmAction', () => {
  it.each([
    [{ title: 'A', effect: 'B', recovery: 'C' }, ['A', '', '影响：B', '恢复：C', '', '确认继续吗？']],
    [{ title: 'A', effect: 'B', recovery: 'C', question: '' }, ['A', '', '影响：B', '恢复：C', '', '']],
    [{ title: 'A', effect: 'B', recovery: 'C', question: '真的吗？' }, ['A', '', '影响：B', '恢复：C', '', '真的吗？']],
  ])('writes six lines for %o', (request, lines) => {
    expect(confirmationText(request).split('\n')).toEqual(lines)
  })

  it('answers what the blocking dialog answers', () => {
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false)
    vi.stubGlobal('confirm', confirm)
    const request = { title: 'A', effect: 'B', recovery: 'C' }
    expect(confirmAction(request)).toBe(true)
    expect(confirmAction(request)).toBe(false)
    expect(confirm).toHaveBeenCalledWith(confirmationText(request))
  })
})
