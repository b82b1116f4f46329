import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ChatReport } from '../../shared/channel-types'
import { toClientMessage } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import type { LobbySnapshot } from '../../shared/lobby-records'
import { desktop } from '../desktop'

export const MESSAGE_SENT_NOTICE = '消息已发送'
export const REPORT_SENT_NOTICE = '举报已提交，站长会在管理台处理'

/**
 * The lobby room as last answered, outliving the screen, with one request of each kind at a time.
 *
 * Loads, sends and reports run side by side, so their answers may come back in any order. Every
 * request takes a number when it starts, and an answer is kept only when no request that started
 * later has set the snapshot already: a poll sent before a message and answered after it cannot
 * bring back the room without that message, nor an older send wait.
 */
export const useLobbyStore = defineStore('lobby', () => {
  const snapshot = shallowRef<LobbySnapshot | null>(null)
  const receivedAt = ref(0)
  const loading = ref(false)
  const sending = ref(false)
  const reporting = ref(false)
  const error = ref('')
  const notice = ref('')
  let started = 0
  let applied = 0

  function keep(sequence: number, next: LobbySnapshot): void {
    if (sequence < applied) return
    applied = sequence
    snapshot.value = next
    receivedAt.value = Date.now()
  }

  async function ask(request: () => Promise<IpcResult<LobbySnapshot>>): Promise<IpcResult<LobbySnapshot>> {
    const sequence = ++started
    let answer: IpcResult<LobbySnapshot>
    try {
      answer = await request()
    } catch (failure) {
      return { ok: false, error: { code: 'REQUEST_FAILED', message: toClientMessage(failure), status: null, retryable: true } }
    }
    if (answer.ok) keep(sequence, answer.data)
    return answer
  }

  async function load(silent = false): Promise<boolean> {
    if (loading.value) return false
    loading.value = true
    if (!silent) {
      error.value = ''
      notice.value = ''
    }
    try {
      const answer = await ask(() => desktop.lobby.getSnapshot())
      if (!answer.ok && !silent) error.value = answer.error.message
      return answer.ok
    } finally {
      loading.value = false
    }
  }

  async function send(text: string): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    error.value = ''
    notice.value = ''
    try {
      const answer = await ask(() => desktop.lobby.sendMessage(text))
      if (answer.ok) notice.value = MESSAGE_SENT_NOTICE
      else {
        error.value = answer.error.message
        // the refusal may come from a changed policy: bring its waits up to date
        void load(true)
      }
      return answer.ok
    } finally {
      sending.value = false
    }
  }

  async function report(request: ChatReport): Promise<boolean> {
    if (reporting.value) return false
    reporting.value = true
    error.value = ''
    notice.value = ''
    try {
      const answer = await ask(() => desktop.lobby.reportMessage(request))
      if (answer.ok) notice.value = REPORT_SENT_NOTICE
      else error.value = answer.error.message
      return answer.ok
    } finally {
      reporting.value = false
    }
  }

  return { snapshot, receivedAt, loading, sending, reporting, error, notice, load, send, report }
})
