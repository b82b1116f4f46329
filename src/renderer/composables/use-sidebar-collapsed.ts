import { ref, type Ref } from 'vue'
import { pageStorage } from '../page-storage'

export const SIDEBAR_COLLAPSED_KEY = 'vivuzar-sidebar-collapsed'

/** Only "1" means collapsed; a missing or any other value means expanded. */
export function readSidebarCollapsed(): boolean {
  try {
    return pageStorage()?.getItem(SIDEBAR_COLLAPSED_KEY) === '1'
  } catch {
    return false
  }
}

export function useSidebarCollapsed(): { collapsed: Readonly<Ref<boolean>>; toggle: () => void } {
  const collapsed = ref(readSidebarCollapsed())
  function toggle(): void {
    collapsed.value = !collapsed.value
    try {
      pageStorage()?.setItem(SIDEBAR_COLLAPSED_KEY, collapsed.value ? '1' : '0')
    } catch {
      // storage full or refused: the state still holds for this session
    }
  }
  return { collapsed, toggle }
}
