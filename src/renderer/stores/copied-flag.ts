import { ref } from 'vue'

/**
 * An overlay's copy button state: the answer of the copy shows for a while, and a second copy
 * restarts the while.
 */
export function createCopiedFlag(durationMs: number) {
  const copied = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Asks for the copy; `active` false after the wait (the window stopped) leaves the flag alone. */
  async function copy(ask: () => Promise<boolean>, active: () => boolean): Promise<void> {
    let answer = false
    try {
      answer = (await ask()) === true
    } catch {
      answer = false
    }
    if (!active()) return
    copied.value = answer
    clearTimeout(timer)
    timer = setTimeout(() => {
      copied.value = false
      timer = undefined
    }, durationMs)
  }

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return { copied, copy, cancel }
}
