import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { ClosePromptRequest, CloseResponse } from '../../shared/channel-types'
import { desktop } from '../desktop'

const ANSWER_FAILED_MESSAGE = '操作未完成，请重试。'

/**
 * The close question the main process asks this window, and the page's answer to it.
 *
 * Subscribes on mount, then asks for a question that may already be open; that reply is dropped
 * when a pushed prompt was taken after the call went out.
 */
export function useClosePrompt() {
  const requestId = ref<string | null>(null)
  const remember = ref(false)
  const busy = ref(false)
  const error = ref('')
  let taken = 0
  let alive = true
  let stop: (() => void) | undefined

  function take(prompt: ClosePromptRequest): void {
    if (!alive) return
    taken++
    requestId.value = prompt.requestId
    remember.value = false
    busy.value = false
    error.value = ''
  }

  async function answer(response: CloseResponse): Promise<void> {
    const id = requestId.value
    if (!id || busy.value) return
    busy.value = true
    error.value = ''
    try {
      const accepted = await desktop.windowChrome.answerClosePrompt({
        requestId: id,
        response,
        checkboxChecked: response === 2 ? false : remember.value,
      })
      // a refused answer means the question is no longer open; a newer question stays
      if (!accepted && requestId.value === id) take({ requestId: null })
    } catch {
      error.value = ANSWER_FAILED_MESSAGE
    } finally {
      busy.value = false
    }
  }

  onMounted(() => {
    stop = desktop.windowChrome.onClosePrompt(take)
    const before = taken
    desktop.windowChrome.getClosePrompt().then(
      (prompt) => {
        if (taken === before) take(prompt)
      },
      () => undefined,
    )
  })

  onBeforeUnmount(() => {
    alive = false
    stop?.()
    stop = undefined
  })

  return { requestId, remember, busy, error, answer }
}
