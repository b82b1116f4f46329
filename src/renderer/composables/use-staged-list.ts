import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * A list drawn in two frames when it arrives into an empty place: the entries that fit one screen
 * first, the rest once that frame has been laid out and painted. The first layout of a whole page
 * of rich entries is the slow part of a first render; later changes of the list draw at once, so a
 * refresh never shortens the page under the reader.
 */
export function useStagedList<T>(list: Ref<ReadonlyArray<T>>, firstCount: () => number): ComputedRef<ReadonlyArray<T>> {
  const limit = ref(Infinity)
  let frame = 0
  const cancel = (): void => {
    if (frame !== 0) cancelAnimationFrame(frame)
    frame = 0
  }
  watch(
    list,
    (next, previous) => {
      cancel()
      const first = Math.max(1, firstCount())
      if ((previous?.length ?? 0) > 0 || next.length <= first) {
        limit.value = Infinity
        return
      }
      limit.value = first
      // a callback of the coming frame runs before its layout: the rest waits for the one after
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = 0
          limit.value = Infinity
        })
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(cancel)
  return computed(() => (limit.value >= list.value.length ? list.value : list.value.slice(0, limit.value)))
}
