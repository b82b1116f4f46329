import { ref, watch, type Ref } from 'vue'

/**
 * An icon's image with one retry per address, under a fresh query key, before its placeholder
 * stands in; an empty address shows the placeholder at once.
 */
export function useRetriedImage(address: Readonly<Ref<string>>): { source: Ref<string>; fallback: Ref<boolean>; onError: () => void } {
  const source = ref('')
  const fallback = ref(false)
  const retried = ref(false)

  watch(
    address,
    (value) => {
      retried.value = false
      fallback.value = value === ''
      source.value = value
    },
    { immediate: true },
  )

  function onError(): void {
    if (address.value && !retried.value) {
      retried.value = true
      source.value = `${address.value}${address.value.includes('?') ? '&' : '?'}vivuzar-retry=${Date.now()}`
      return
    }
    fallback.value = true
    source.value = ''
  }

  return { source, fallback, onError }
}
