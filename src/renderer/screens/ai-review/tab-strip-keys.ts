/** Keyboard of the review's tab strips: arrows wrap, Home and End jump. */
import { nextTick } from 'vue'

/** The index the key moves to among `count` tabs, or null for a key the strip does not handle. */
export function tabKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (current + 1) % count
    case 'ArrowLeft':
    case 'ArrowUp':
      return (current - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/**
 * Handles a key on a tab of the strip: activates the target tab and gives it the focus. The
 * strip's tabs are its `[role="tab"]` children in order.
 */
export function onTabKey(event: KeyboardEvent, current: number, count: number, activate: (index: number) => void): void {
  const target = tabKeyTarget(event.key, current, count)
  if (target === null) return
  event.preventDefault()
  const strip = (event.currentTarget as HTMLElement | null)?.closest('[role="tablist"]')
  activate(target)
  void nextTick(() => strip?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus())
}

/** Gives the element the focus without scrolling, then brings its top edge into view at once. */
export function focusAndReveal(element: HTMLElement | null | undefined): void {
  if (!element) return
  element.focus({ preventScroll: true })
  element.scrollIntoView({ block: 'start', behavior: 'instant' })
}
