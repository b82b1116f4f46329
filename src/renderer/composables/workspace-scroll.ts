/** The shell's scroll of its workspace area, handed to the screens inside it. */
import { inject, provide, type InjectionKey } from 'vue'

export type WorkspaceScroll = (options: ScrollToOptions) => void

const WORKSPACE_SCROLL: InjectionKey<WorkspaceScroll> = Symbol('workspace-scroll')

export function provideWorkspaceScroll(scroll: WorkspaceScroll): void {
  provide(WORKSPACE_SCROLL, scroll)
}

/** Outside the shell (a screen mounted alone) the scroll does nothing. */
export function useWorkspaceScroll(): WorkspaceScroll {
  return inject(WORKSPACE_SCROLL, () => undefined)
}
