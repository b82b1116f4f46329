/*
 * Runs the two path readers over tables of accepted and refused texts, with no file system
 * involved. Both end in the same check, so the second suite mostly covers where the program path
 * is cut off before cleaning.
 */
import { describe, expect, it } from 'vitest'
import { cleanWindowsPath, executablePathFromText } from './windows-path'

describe('cleanWindowsPath', () => {
  // The length is checked before normalizing: three characters of drive root plus 2045 letters
  // make exactly 2048. Normalizing resolves dot parts and doubled separators but keeps a trailing
  // backslash and the drive letter's case.
  it.each([
    ['forward slashes and padding', '  D:/Games/LoL/  ', 'D:\\Games\\LoL\\'],
    ['redundant parts', 'C:\\a\\.\\b\\..\\c\\\\d', 'C:\\a\\c\\d'],
    ['a lower-case drive', 'e:\\x', 'e:\\x'],
    ['exactly 2048 characters', `C:\\${'a'.repeat(2045)}`, `C:\\${'a'.repeat(2045)}`],
  ])('keeps %s', (_name, input, expected) => {
    expect(cleanWindowsPath(input)).toBe(expected)
  })

  it.each([
    ['a network share', '\\\\server\\share\\lockfile'],
    ['a relative path', 'Riot Games\\lockfile'],
    ['a drive without backslash', 'C:lockfile'],
    ['a "<"', 'C:\\a<b'],
    ['a double quote', 'C:\\a"b'],
    ['a "|"', 'C:\\a|b'],
    ['a control character', 'C:\\a\u0007b'],
    ['a second colon', 'C:\\a:stream'],
    ['2049 characters', `C:\\${'a'.repeat(2046)}`],
    ['a number', 42],
    ['nothing', undefined],
  ])('drops %s', (_name, input) => {
    expect(cleanWindowsPath(input)).toBeUndefined()
  })
})

describe('executablePathFromText', () => {
  // The match is lazy, so it stops at the first ".exe" followed by a comma, space or end. The
  // quoted text file fails the quoted pattern; the bare pattern then takes the whole text, whose
  // leading quote is no drive root.
  it.each([
    ['a quoted path with arguments', '"C:\\Riot Games\\LeagueClient.exe" --x', 'C:\\Riot Games\\LeagueClient.exe'],
    ['an icon entry with its index', 'D:\\LoL\\LeagueClient.EXE,0', 'D:\\LoL\\LeagueClient.EXE'],
    ['the shortest beginning ending in .exe', 'C:\\LoL\\Uninstall.exe --uninstall C:\\other.exe', 'C:\\LoL\\Uninstall.exe'],
    ['a bare path', 'C:\\LoL\\LeagueClientUx.exe', 'C:\\LoL\\LeagueClientUx.exe'],
    ['a space inside an unquoted path', 'C:\\Program Files\\x.exe', 'C:\\Program Files\\x.exe'],
    ['a quoted non-program', '"C:\\LoL\\readme.txt" C:\\LoL\\a.exe', undefined],
    ['no program', 'C:\\LoL\\folder', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(executablePathFromText(text)).toBe(expected)
  })
})
