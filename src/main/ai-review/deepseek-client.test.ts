import { describe, expect, it } from 'vitest'
import { acceptedDeepSeekBase } from './deepseek-client'

describe('acceptedDeepSeekBase', () => {
  it.each([
    ['none', undefined, 'https://api.deepseek.com'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:4567/ignored/path', 'http://127.0.0.1:4567'],
    ['plain http elsewhere', 'http://deepseek.example:80', 'https://api.deepseek.com'],
    ['https on another host', 'https://proxy.example', 'https://api.deepseek.com'],
    ['localhost by name', 'http://localhost:4567', 'https://api.deepseek.com'],
    ['no address', 'not a url', 'https://api.deepseek.com'],
  ])('with %s calls %s', (_name, injected, base) => {
    expect(acceptedDeepSeekBase(injected)).toBe(base)
  })
})
