/*
 * Checks writeClipboardText against a fake clipboard that counts its writes: what is accepted
 * after trimming, what is refused before a write, and what the reading back is for.
 */
import { describe, expect, it } from 'vitest'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { writeClipboardText } from './clipboard-text'

describe('writeClipboardText', () => {
  it('writes the trimmed text and confirms it by reading back', async () => {
    const clipboard = new FakeClipboard()
    expect(await writeClipboardText(clipboard, '  亚索 中单  ')).toBe(true)
    expect(clipboard.text).toBe('亚索 中单')
  })

  // The first case is one character over the limit of 200. The count of writes shows that a
  // refusal comes before the clipboard is touched.
  it.each([
    ['201 characters', 'x'.repeat(201)],
    ['a line break inside', 'first\nsecond'],
    ['a delete character', 'a\u007fb'],
    ['only blanks', '   '],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s and leaves the clipboard unchanged', async (_name, value) => {
    const clipboard = new FakeClipboard('before')
    expect(await writeClipboardText(clipboard, value)).toBe(false)
    expect(clipboard.text).toBe('before')
    expect(clipboard.writes).toBe(0)
  })

  it('accepts exactly 200 characters after trimming', async () => {
    expect(await writeClipboardText(new FakeClipboard(), ` ${'x'.repeat(200)} `)).toBe(true)
  })

  it('answers false when the clipboard does not keep the text', async () => {
    const clipboard = new FakeClipboard()
    // The write succeeds here and only the comparison fails.
    clipboard.readText = async () => 'something else'
    expect(await writeClipboardText(clipboard, 'text')).toBe(false)
  })
})
