/*
 * Exercises the close question from both ends: the broker opens it with `ask`, and the page reads
 * and answers it through the two requests. The tests follow the promise from `ask` and the prompts
 * pushed to the page, and show that an abandoned question settles as a cancel instead of hanging.
 */
import { describe, expect, it } from 'vitest'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWebContents } from '../../../tests/fakes/shell/fake-window'
import { ClosePromptBroker } from '../windows/close-prompt-broker'
import { registerClosePromptIpc } from './register-close-prompt-ipc'

const PROMPT_CHANGED = 'window-chrome:close-prompt-changed'

function setup() {
  const page = new FakeWebContents()
  const broker = new ClosePromptBroker(page)
  const registry = new FakeRequestRegistry()
  // Only the registry is passed. The handlers find the broker through the page that sends the
  // request, so `page` must be the same object in the broker and in the requests.
  registerClosePromptIpc(registry)
  const getPrompt = () => registry.invoke('window-chrome:get-close-prompt', requestEvent(page))
  const answer = (value: unknown) => registry.invoke('window-chrome:answer-close-prompt', requestEvent(page), value)
  return { page, broker, registry, getPrompt, answer }
}

describe('close question', () => {
  it('opens a question, pushes it to its page and resolves with the answer', async () => {
    const { page, broker, getPrompt, answer } = setup()
    // Not awaited here, since the promise settles only once the question is answered or cancelled.
    const pending = broker.ask()
    const { requestId } = (await getPrompt()) as { requestId: string }
    expect(requestId).toMatch(/^[0-9a-f-]{36}$/)
    expect(page.sentOn(PROMPT_CHANGED)).toEqual([{ requestId }])

    expect(await answer({ requestId, response: 0, checkboxChecked: true })).toBe(true)
    await expect(pending).resolves.toEqual({ response: 0, checkboxChecked: true })
    // The second push carries a null id, which tells the page that the question is gone.
    expect(page.sentOn(PROMPT_CHANGED)).toEqual([{ requestId }, { requestId: null }])
    expect(await getPrompt()).toEqual({ requestId: null })
  })

  // The rows are functions because the request id is generated when the question opens, so a bad
  // answer with the right id can be built only afterwards. Only the first and last rows lack the
  // current id.
  it.each([
    ['a stale request id', () => ({ requestId: '00000000-0000-4000-8000-000000000000', response: 0, checkboxChecked: false })],
    ['a response outside 0..2', (id: string) => ({ requestId: id, response: 3, checkboxChecked: false })],
    ['a checkbox that is not a boolean', (id: string) => ({ requestId: id, response: 1, checkboxChecked: 'yes' })],
    ['no record', () => 'tray'],
  ])('refuses %s and keeps the question open', async (_name, build) => {
    const { broker, getPrompt, answer } = setup()
    void broker.ask()
    const { requestId } = (await getPrompt()) as { requestId: string }
    expect(await answer(build(requestId))).toBe(false)
    // The same id still being there means a bad answer neither closes the question nor replaces
    // it, so the user can still answer.
    expect(await getPrompt()).toEqual({ requestId })
  })

  it('cancels the question when the page reloads, crashes or a new question opens', async () => {
    // Each trigger gets its own page and broker, so one cancellation cannot hide the absence of
    // another.
    for (const trigger of ['did-start-loading', 'render-process-gone', 'ask'] as const) {
      const { page, broker } = setup()
      const first = broker.ask()
      if (trigger === 'ask') void broker.ask()
      else page.emit(trigger)
      // Response 2 with an unticked box is the cancel answer, and the waiting caller receives it
      // as a normal result, not as a rejection.
      await expect(first).resolves.toEqual({ response: 2, checkboxChecked: false })
    }
  })

  it('answers a destroyed page at once with a cancel and pushes nothing', async () => {
    const { page, broker } = setup()
    page.destroy()
    await expect(broker.ask()).resolves.toEqual({ response: 2, checkboxChecked: false })
    expect(page.sentOn(PROMPT_CHANGED)).toEqual([])
  })

  it('answers for a page without a broker: no question, and false', async () => {
    // The registry already serves a page that has a broker, so these answers show that a question
    // is bound to its own page and not shared.
    const { registry } = setup()
    const stranger = new FakeWebContents()
    expect(await registry.invoke('window-chrome:get-close-prompt', requestEvent(stranger))).toEqual({ requestId: null })
    expect(await registry.invoke('window-chrome:answer-close-prompt', requestEvent(stranger), { requestId: 'x', response: 0, checkboxChecked: false })).toBe(false)
  })

  it('after dispose cancels, stops listening and leaves the page without a broker', async () => {
    const { page, broker, getPrompt } = setup()
    const pending = broker.ask()
    broker.dispose()
    await expect(pending).resolves.toEqual({ response: 2, checkboxChecked: false })
    // Listeners left on the page would keep a disposed broker reacting to later reloads.
    expect(page.listenerCount('did-start-loading') + page.listenerCount('render-process-gone')).toBe(0)
    expect(await getPrompt()).toEqual({ requestId: null })
  })
})
