import { computed, ref, shallowRef } from 'vue'

/**
 * The state of a store that mirrors one main-process snapshot: `ready`, `refreshing`, `snapshot`,
 * and a refresh that runs at most once at a time.
 */
export function createSnapshotMirror<T>() {
  const ready = ref(false)
  const refreshing = ref(false)
  const snapshot = shallowRef<T | null>(null)

  /** Returns at once while a refresh runs: the second caller gets no fresh snapshot and nothing is queued. */
  async function refreshWith(call: () => Promise<T>, take: (next: T) => void): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    try {
      take(await call())
    } finally {
      refreshing.value = false
    }
  }

  const view = {
    ready: computed(() => ready.value),
    refreshing: computed(() => refreshing.value),
    snapshot: computed(() => snapshot.value),
  }

  return { ready, snapshot, refreshWith, view }
}
