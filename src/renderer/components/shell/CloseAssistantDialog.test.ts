/*
 * Drives the close dialog through a fake of the page's windowChrome API. A question arrives either
 * as a push on onClosePrompt or from getClosePrompt at mount, and is answered through
 * answerClosePrompt with its request id. The dialog follows the question rather than the click:
 * after a true answer it stays open until a null prompt arrives, while a false answer closes it at
 * once. Each test gets a fresh fake, restored afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import CloseAssistantDialog from './CloseAssistantDialog.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
afterEach(() => fake.restore())

const ID = '5d0c4bb8-2b8e-4a4e-9c1a-1f0f6f3f6a10'

/**
 * The first flush lets the question fetched at mount settle before the push goes out, and the
 * second lets the dialog render it. The wrapper is attached to the body because an element outside
 * the document can't take focus, which the first test checks.
 */
async function mountWithPrompt() {
  const wrapper = mount(CloseAssistantDialog, { attachTo: document.body })
  await flushPromises()
  fake.emit('windowChrome', 'onClosePrompt', { requestId: ID })
  await flushPromises()
  return wrapper
}

const dialogOf = (wrapper: ReturnType<typeof mount>) => wrapper.get('dialog').element as HTMLDialogElement
/**
 * Returns the first button whose text contains the given words. The `!` hides a missing button
 * from the compiler, so a wrong text only fails when the result is used.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text))!

describe('CloseAssistantDialog', () => {
  it('opens on a pushed question and closes on the null prompt', async () => {
    const wrapper = await mountWithPrompt()
    expect(dialogOf(wrapper).open).toBe(true)
    // Focus is expected on the choice that keeps the program running, not on the one that quits.
    expect(document.activeElement?.textContent).toContain('最小化到托盘')
    fake.emit('windowChrome', 'onClosePrompt', { requestId: null })
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(false)
    wrapper.unmount()
  })

  // The box is ticked in each row, yet both ways to cancel send checkboxChecked false: only a real
  // choice between tray and exit is remembered.
  it.each([
    ['最小化到托盘', 0, true],
    ['直接退出', 1, true],
    ['取消', 2, false],
    ['取消关闭', 2, false],
  ] as const)('"%s" answers %i with the request id; remembered: %s', async (text, response, remembered) => {
    fake.answer('windowChrome', 'answerClosePrompt', true)
    const wrapper = await mountWithPrompt()
    await wrapper.get('input[type="checkbox"]').setValue(true)
    // The button labelled 取消关闭 is looked up by its aria-label, which the text search of the helper
    // does not read.
    const target = text === '取消关闭' ? wrapper.get('button[aria-label="取消关闭"]') : button(wrapper, text)
    await target.trigger('click')
    await flushPromises()
    expect(fake.callsOf('windowChrome', 'answerClosePrompt')).toEqual([[{ requestId: ID, response, checkboxChecked: remembered }]])
    // a true answer waits for the main process to end the question
    expect(dialogOf(wrapper).open).toBe(true)
    wrapper.unmount()
  })

  it('answers cancel on Escape instead of merely closing', async () => {
    fake.answer('windowChrome', 'answerClosePrompt', true)
    const wrapper = await mountWithPrompt()
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const cancel = new Event('cancel', { cancelable: true })
    dialogOf(wrapper).dispatchEvent(cancel)
    await flushPromises()
    expect(cancel.defaultPrevented).toBe(true)
    expect(fake.callsOf('windowChrome', 'answerClosePrompt')).toEqual([[{ requestId: ID, response: 2, checkboxChecked: false }]])
    wrapper.unmount()
  })

  it('opens again when the browser closes it while the question is still open', async () => {
    // The answer is left pending, so the question is still open when the dialog gets closed
    // underneath it.
    fake.defer('windowChrome', 'answerClosePrompt')
    const wrapper = await mountWithPrompt()
    dialogOf(wrapper).dispatchEvent(new Event('cancel'))
    // Closes the element directly, as a browser may do despite a handled cancel event. The
    // component has to open it again by itself, and only the null prompt further down closes it
    // for good.
    dialogOf(wrapper).close()
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(true)
    fake.emit('windowChrome', 'onClosePrompt', { requestId: null })
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(false)
    wrapper.unmount()
  })

  it('closes without a message when the main process no longer holds the question', async () => {
    // False means the question has already ended elsewhere, so no null prompt is to be waited for
    // and there is nothing to report as an error.
    fake.answer('windowChrome', 'answerClosePrompt', false)
    const wrapper = await mountWithPrompt()
    await button(wrapper, '直接退出').trigger('click')
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the failure, disables controls while busy, and can be answered again', async () => {
    const wrapper = await mountWithPrompt()
    const pending = fake.defer('windowChrome', 'answerClosePrompt')
    await button(wrapper, '直接退出').trigger('click')
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // This click falls into the busy time and must send nothing; the single recorded call below
    // proves it.
    await button(wrapper, '最小化到托盘').trigger('click')
    pending.reject(new Error('gone'))
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('操作未完成，请重试。')
    expect(fake.callsOf('windowChrome', 'answerClosePrompt')).toHaveLength(1)
    // Replaces the deferred answer, so the second attempt goes through and brings the count to
    // two.
    fake.answer('windowChrome', 'answerClosePrompt', true)
    await button(wrapper, '直接退出').trigger('click')
    await flushPromises()
    expect(fake.callsOf('windowChrome', 'answerClosePrompt')).toHaveLength(2)
    wrapper.unmount()
  })

  it('ignores the fetched question when a push arrived while it was pending', async () => {
    const fetched = fake.defer('windowChrome', 'getClosePrompt')
    const wrapper = mount(CloseAssistantDialog, { attachTo: document.body })
    // The null push comes after the fetch has started but before it resolves. The fetched id is
    // then the older news, and using it would open a dialog for a question that has already ended.
    fake.emit('windowChrome', 'onClosePrompt', { requestId: null })
    fetched.resolve({ requestId: ID })
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(false)
    wrapper.unmount()
  })

  it('takes a question that was already open when it mounted, and unsubscribes on removal', async () => {
    // Set before mounting, because the component asks for an open question as it mounts; no push
    // is sent in this test.
    fake.answer('windowChrome', 'getClosePrompt', { requestId: ID })
    const wrapper = mount(CloseAssistantDialog, { attachTo: document.body })
    await flushPromises()
    expect(dialogOf(wrapper).open).toBe(true)
    wrapper.unmount()
    // A listener left behind would keep reacting to prompts for a dialog that is gone.
    expect(fake.listenerCount('windowChrome', 'onClosePrompt')).toBe(0)
  })
})
