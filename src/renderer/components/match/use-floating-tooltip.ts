/**
 * A tooltip that floats on the page's body, outside every clipping card, placed by the anchor's
 * box. Leaving the anchor hides it 120 ms later unless the pointer has reached the tooltip.
 */
import { nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { firstTooltipPlacement, laidOutTooltipTop, type IconTooltipSize } from './tooltip-placement'

export const TOOLTIP_GRACE_MS = 120

export interface FloatingTooltipOptions {
  /** Shows the tooltip a second time, placed and laid out afresh, should it have closed before its layout. */
  readonly showAgainAfterLayout?: boolean
}

export function useFloatingTooltip(size: IconTooltipSize, options: FloatingTooltipOptions = {}) {
  const anchor = ref<HTMLElement | null>(null)
  const tooltip = ref<HTMLElement | null>(null)
  const open = ref(false)
  const box = reactive({ left: 0, top: 0, width: 0 })
  let overAnchor = false
  let overTooltip = false
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  const viewport = () => ({ width: window.innerWidth, height: window.innerHeight })

  function show(): void {
    clearTimeout(hideTimer)
    const element = anchor.value
    if (!element) return
    const rect = element.getBoundingClientRect()
    Object.assign(box, firstTooltipPlacement(rect, viewport(), size))
    open.value = true
    void nextTick(() => {
      // closed before it could be measured: shown again, it is placed and laid out afresh
      if (!open.value) {
        if (options.showAgainAfterLayout) show()
        return
      }
      const height = tooltip.value?.getBoundingClientRect().height ?? 0
      box.top = laidOutTooltipTop(rect, viewport(), height)
    })
  }

  function scheduleHide(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      if (!overAnchor && !overTooltip) open.value = false
    }, TOOLTIP_GRACE_MS)
  }

  onBeforeUnmount(() => clearTimeout(hideTimer))

  return {
    anchor,
    tooltip,
    open,
    style: () => ({ left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px` }),
    /** Keeps the drawn tooltip's element for measuring its height. */
    holdTooltip(element: unknown): void {
      tooltip.value = element instanceof HTMLElement ? element : null
    },
    anchorEnter(): void {
      overAnchor = true
      show()
    },
    anchorLeave(): void {
      overAnchor = false
      scheduleHide()
    },
    tooltipEnter(): void {
      overTooltip = true
      clearTimeout(hideTimer)
    },
    tooltipLeave(): void {
      overTooltip = false
      scheduleHide()
    },
    focus: show,
    blur: scheduleHide,
  }
}

export type FloatingTooltip = ReturnType<typeof useFloatingTooltip>
