/*
 * Checks what the AI match review requests pass on after clipping the page's arguments. `call`
 * registers them on a new registry with a front that records its calls, invokes one by its
 * channel, and returns both the answer and the record. A bad argument is not refused here: it
 * reaches the front as an empty or default value, which is why the cases compare the recorded
 * call.
 */
import { describe, expect, it } from 'vitest'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWebContents } from '../../../tests/fakes/shell/fake-window'
import { requestChannel } from '../../shared/channels'
import type { AiMatchReviewIpcDeps } from './register-ai-match-review-ipc'
import { registerAiMatchReviewIpc } from './register-ai-match-review-ipc'

/**
 * Twenty lower-case hex characters, the form that passes; `slice(1)` leaves 19, and both that and
 * the upper-case form reach the front as an empty key.
 */
const KEY = '0123456789abcdef0123'
const VIEW = { configured: false, maskedKey: '', model: 'deepseek-v4-flash', secureStorageAvailable: true }

/** A front that records what reached it. */
function recordingFront(): { front: AiMatchReviewIpcDeps['front']; calls: unknown[][] } {
  const calls: unknown[][] = []
  // Records the method's name and then its arguments as given, so an extra or missing argument
  // fails the comparison.
  const answer = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args])
    return Promise.resolve({ ok: true as const, data: null as never })
  }
  return {
    calls,
    front: {
      importLegacy: answer('importLegacy'),
      // Not recorded; its test compares the answer instead.
      settings: () => Promise.resolve(VIEW),
      saveSettings: answer('saveSettings'),
      clearApiKey: answer('clearApiKey'),
      testConnection: answer('testConnection'),
      cachedReport: answer('cachedReport'),
      generate: answer('generate'),
    },
  }
}

async function call(member: string, ...args: unknown[]): Promise<{ answer: unknown; calls: unknown[][] }> {
  const registry = new FakeRequestRegistry()
  const { front, calls } = recordingFront()
  registerAiMatchReviewIpc({ registry, front })
  // The cast only satisfies the type, since `member` is a plain string. The registry is not
  // guarded here, so a bare page without a role will do as sender.
  const answer = await registry.invoke(requestChannel('aiMatchReview', member as 'generate'), requestEvent(new FakeWebContents()), ...args)
  return { answer, calls }
}

describe('registerAiMatchReviewIpc', () => {
  it('registers the seven requests and removes them all', () => {
    const registry = new FakeRequestRegistry()
    const remove = registerAiMatchReviewIpc({ registry, front: recordingFront().front })
    // Sorted, so the order of registration does not matter.
    expect(registry.channels().sort()).toEqual(
      ['clear-api-key', 'generate', 'get-cached-report', 'get-settings', 'import-legacy', 'save-settings', 'test-connection'].map((name) => `ai-match-review:${name}`),
    )
    remove()
    expect(registry.channels()).toEqual([])
  })

  // Columns: name, member, the page's arguments, the one call expected at the front. An API key
  // that is not a string becomes empty, but ` sk-abc ` keeps its blanks. An unlisted model falls
  // back to the default. Only `true` itself forces a new report; `'true'` and 1 count as false.
  it.each<[string, string, unknown[], unknown[]]>([
    ['a non-object settings value', 'saveSettings', ['sk-x'], ['saveSettings', { apiKey: '', model: 'deepseek-v4-flash' }]],
    ['a list as settings', 'saveSettings', [[1]], ['saveSettings', { apiKey: '', model: 'deepseek-v4-flash' }]],
    ['an earlier model name', 'saveSettings', [{ apiKey: ' sk-abc ', model: 'deepseek-chat' }], ['saveSettings', { apiKey: ' sk-abc ', model: 'deepseek-v4-flash' }]],
    ['a supported model', 'saveSettings', [{ apiKey: 5, model: 'deepseek-v4-pro' }], ['saveSettings', { apiKey: '', model: 'deepseek-v4-pro' }]],
    ['an upper-case match key', 'getCachedReport', [KEY.toUpperCase()], ['cachedReport', '']],
    ['a 19-character match key', 'getCachedReport', [KEY.slice(1)], ['cachedReport', '']],
    ['a good match key', 'getCachedReport', [KEY], ['cachedReport', KEY]],
    ['force exactly true', 'generate', [{ matchKey: KEY, force: true }], ['generate', KEY, true]],
    ['force "true"', 'generate', [{ matchKey: KEY, force: 'true' }], ['generate', KEY, false]],
    ['force 1 and a bad key', 'generate', [{ matchKey: 'x', force: 1 }], ['generate', '', false]],
    ['no generate record', 'generate', [null], ['generate', '', false]],
  ])('clips %s', async (_name, member, args, reached) => {
    expect((await call(member, ...args)).calls).toEqual([reached])
  })

  it('answers getSettings with the plain view', async () => {
    // This answer is the view itself, without the `ok` and `data` wrapping that the other methods
    // of the front return.
    expect((await call('getSettings')).answer).toEqual(VIEW)
  })
})
