import path from 'node:path'

export const MAX_WINDOWS_PATH_LENGTH = 2048

// control characters and the characters Windows forbids in names, which would also break quoting
const FORBIDDEN_CHARACTERS = /[\u0000-\u001f"<>|]/
const DRIVE_ROOT = /^[A-Za-z]:\\/

/** A local drive path of at most 2048 characters without control or forbidden characters. */
export function isAcceptableWindowsPath(text: string): boolean {
  return (
    DRIVE_ROOT.test(text) &&
    text.length <= MAX_WINDOWS_PATH_LENGTH &&
    !FORBIDDEN_CHARACTERS.test(text) &&
    !text.slice(2).includes(':')
  )
}

/** Checks a path that came from the system and answers it in normal Windows form, or undefined. */
export function cleanWindowsPath(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim().replace(/\//g, '\\')
  if (!isAcceptableWindowsPath(text)) return undefined
  return path.win32.normalize(text)
}

/** The program path at the start of a command line, an icon entry or an uninstall command, cleaned. */
export function executablePathFromText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const quoted = /^"([^"]*\.exe)"/i.exec(text)
  if (quoted) return cleanWindowsPath(quoted[1])
  const bare = /^(.*?\.exe)(?=[,\s]|$)/i.exec(text)
  return bare ? cleanWindowsPath(bare[1]) : undefined
}

/** Case-insensitive test of a Windows path's file name. */
export function hasFileName(windowsPath: string, names: ReadonlyArray<string>): boolean {
  const name = path.win32.basename(windowsPath).toLowerCase()
  return names.some((candidate) => candidate.toLowerCase() === name)
}
