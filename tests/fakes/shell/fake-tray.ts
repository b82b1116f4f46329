import type { Menu } from 'electron'
import type { ShellTray, ShellTrayFactory, TrayMenuItem } from '../../../src/main/shell/shell-types'
import { FakeEmitter } from './fake-emitter'

/** A tray icon: its tooltip, its menu items and whether it was destroyed. */
export class FakeTray extends FakeEmitter implements ShellTray {
  tooltip = ''
  items: TrayMenuItem[] = []
  private destroyed = false

  constructor(readonly iconPath: string) {
    super()
  }

  setToolTip(toolTip: string): void {
    this.tooltip = toolTip
  }

  setContextMenu(menu: Menu | null): void {
    this.items = menu === null ? [] : (menu as unknown as FakeMenu).template
  }

  destroy(): void {
    this.destroyed = true
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  /** Clicks the menu item with this label. */
  clickItem(label: string): void {
    const item = this.items.find((entry) => entry.label === label)
    if (!item?.click) throw new Error(`no tray item '${label}'`)
    ;(item.click as () => void)()
  }
}

interface FakeMenu {
  readonly template: TrayMenuItem[]
}

/** Makes fake trays; `failAt` makes creation fail at that point, as a shell without a tray area would. */
export class FakeTrayFactory implements ShellTrayFactory {
  readonly trays: FakeTray[] = []
  failAt: 'create' | 'menu' | null = null

  createTray(iconPath: string): FakeTray {
    if (this.failAt === 'create') throw new Error('tray unavailable')
    const tray = new FakeTray(iconPath)
    this.trays.push(tray)
    return tray
  }

  buildMenu(template: TrayMenuItem[]): Menu {
    if (this.failAt === 'menu') throw new Error('menu unavailable')
    const menu: FakeMenu = { template }
    return menu as unknown as Menu
  }

  /** The trays that are still shown. */
  live(): FakeTray[] {
    return this.trays.filter((tray) => !tray.isDestroyed())
  }
}
