/*
 * Checks the three outcomes of the address check: the normalised address, null for the packaged
 * page, or an error.
 */
import { describe, expect, it } from 'vitest'
import { DEV_SERVER_URL_REFUSED, validateDevServerUrl } from './dev-server-url'

describe('validateDevServerUrl', () => {
  // The answer is the parser's own form: scheme and host in lower case, and "/" added where the
  // path is empty.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173/'],
    ['https://127.0.0.1:8443/app/', 'https://127.0.0.1:8443/app/'],
    ['http://[::1]:3000', 'http://[::1]:3000/'],
    ['HTTP://LOCALHOST:5173/index.html', 'http://localhost:5173/index.html'],
  ])('accepts %s on this machine', (address, expected) => {
    expect(validateDevServerUrl(false, address)).toBe(expected)
  })

  // The last row would be refused in development; packaged runs answer null before parsing
  // anything.
  it.each([
    [false, ''],
    [false, null],
    [false, undefined],
    [true, 'http://localhost:5173'],
    [true, 'ftp://192.168.1.2'],
  ])('packaged %s with %j loads the packaged page', (packaged, address) => {
    expect(validateDevServerUrl(packaged, address)).toBeNull()
  })

  // The example.com row proves that the whole host is compared, not its beginning.
  it.each(['ftp://localhost:21/', 'file:///tmp/index.html', 'http://192.168.1.2:5173', 'http://localhost.example.com:5173', 'http://user@localhost:5173', 'http://:secret@127.0.0.1:5173'])(
    'refuses %s',
    (address) => {
      expect(() => validateDevServerUrl(false, address)).toThrow(DEV_SERVER_URL_REFUSED)
    },
  )

  it('fails with the parser error for text that is no address', () => {
    expect(() => validateDevServerUrl(false, 'localhost 5173')).toThrow(TypeError)
  })
})
