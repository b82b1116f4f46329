import type { ShellClipboard } from './window-seams'

const MAX_CLIPBOARD_TEXT_LENGTH = 200
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/

/** Puts a short, single-line text on the clipboard; false for anything else, leaving the clipboard as it was. */
export async function writeClipboardText(clipboard: ShellClipboard, value: unknown): Promise<boolean> {
  if (typeof value !== 'string') return false
  const text = value.trim()
  if (text.length === 0 || text.length > MAX_CLIPBOARD_TEXT_LENGTH || CONTROL_CHARACTER.test(text)) return false
  try {
    await clipboard.writeText(text)
    return (await clipboard.readText()) === text
  } catch {
    return false
  }
}
