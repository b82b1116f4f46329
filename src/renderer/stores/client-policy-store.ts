import { defineStore } from 'pinia'
import { onScopeDispose } from 'vue'
import type { ClientPolicySnapshot } from '../../shared/client-policy-records'
import { desktop } from '../desktop'
import { createSnapshotMirror } from './snapshot-mirror'

/** The page's copy of the client policy, applied in arrival order; a push alone makes it ready. */
export const useClientPolicyStore = defineStore('client-policy', () => {
  const { ready, snapshot, refreshWith, view } = createSnapshotMirror<ClientPolicySnapshot>()
  let stop: (() => void) | undefined
  onScopeDispose(() => dispose())

  function take(next: ClientPolicySnapshot): void {
    snapshot.value = next
    ready.value = true
  }

  async function initialize(): Promise<void> {
    stop ??= desktop.clientPolicy.onSnapshot(take)
    take(await desktop.clientPolicy.getSnapshot())
  }

  const refresh = (): Promise<void> =>
    refreshWith(
      () => desktop.clientPolicy.refresh(),
      (next) => {
        snapshot.value = next
      },
    )

  /** Removes the subscription so that a later `initialize` subscribes again; the state stays. */
  function dispose(): void {
    stop?.()
    stop = undefined
  }

  return { ...view, initialize, refresh, dispose }
})
