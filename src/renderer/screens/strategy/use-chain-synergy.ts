import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import type { ChainSynergySnapshot } from '../../../shared/bp-overlay-records'
import type { IpcResult } from '../../../shared/ipc-result'
import { confirmAction } from '../../confirm-action'
import { desktop } from '../../desktop'
import { SYNERGY_UNAVAILABLE } from './synergy-texts'

export const SYNERGY_POLL_DELAY_MS = 1500

/**
 * The synergy panel's state, made anew on each mount: the last snapshot, polled 1500 ms after each
 * poll ends, and one action at a time. An action advances the request counter, so a poll answer
 * that was on its way when the action began is dropped.
 */
export function useChainSynergy() {
  const snapshot = shallowRef<ChainSynergySnapshot | null>(null)
  const busy = ref(false)
  const localError = ref('')
  let mounted = false
  let requests = 0
  let pollTimer: ReturnType<typeof setTimeout> | undefined

  async function poll(): Promise<void> {
    const request = requests
    try {
      const answer = await desktop.strategy.getSynergySnapshot()
      if (mounted && request === requests && !busy.value) {
        snapshot.value = answer
        if (localError.value === SYNERGY_UNAVAILABLE) localError.value = ''
      }
    } catch {
      if (mounted) localError.value = SYNERGY_UNAVAILABLE
    } finally {
      if (mounted) pollTimer = setTimeout(() => void poll(), SYNERGY_POLL_DELAY_MS)
    }
  }

  async function act(request: () => Promise<IpcResult<ChainSynergySnapshot>>, callFailed: string): Promise<void> {
    busy.value = true
    localError.value = ''
    requests += 1
    try {
      const answer = await request()
      if (answer.ok) snapshot.value = answer.data
      else localError.value = answer.error.message
    } catch {
      localError.value = callFailed
    } finally {
      busy.value = false
    }
  }

  /** Switching on posts chat messages under the user's account, so it asks first; switching off never asks. */
  async function toggle(): Promise<void> {
    const current = snapshot.value
    if (busy.value || !current) return
    const enabling = !current.enabled
    if (
      enabling &&
      !confirmAction({
        title: '确认开启链式协同自动发送',
        effect: '队友锁定英雄后，助手会以你的账号在选人聊天中自动发送相邻楼层的协同推荐。',
        recovery: '可以随时关闭；已经发出的聊天消息不能撤回。',
        question: '确认允许助手自动发送这些消息吗？',
      })
    )
      return
    await act(() => desktop.strategy.setSynergyEnabled(enabling), '开关更新失败，请重试')
  }

  async function send(recommendationId: string): Promise<void> {
    if (busy.value) return
    await act(() => desktop.strategy.sendSynergy(recommendationId), '发送未确认，请先检查选人聊天')
  }

  onMounted(() => {
    mounted = true
    void poll()
  })
  onBeforeUnmount(() => {
    mounted = false
    clearTimeout(pollTimer)
    pollTimer = undefined
  })

  return { snapshot, busy, localError, toggle, send }
}
