import type { BrowserWindowConstructorOptions, Rectangle } from 'electron'
import { WINDOW_ROLE_QUERY_KEY, type OverlayRole } from '../../shared/window-roles'
import { hardenedWebPreferences } from './harden-window'
import type { MainWindowPaths } from './main-window'
import type { ShellOverlayWindow } from './window-seams'
import {
  BP_OVERLAY_MIN_HEIGHT,
  BP_OVERLAY_MIN_WIDTH,
  BP_OVERLAY_RIGHT_MARGIN,
  BP_OVERLAY_TOP_OFFSET,
  BP_OVERLAY_WIDTH,
  overlayHeight,
} from '../strategy/bp-overlay-rules'

const ENEMY_HERO_POOL_OVERLAY_TITLE = 'zu敌方英雄池'
const BP_COUNTER_OVERLAY_TITLE = 'zu BP 英雄反制'
/** The level that keeps a window above a full-screen game. */
export const OVERLAY_TOP_LEVEL = 'screen-saver'

const POOL_MIN_WIDTH = 560
const POOL_MAX_WIDTH = 720
const POOL_HEIGHT = 224
const POOL_MIN_HEIGHT = 210
const POOL_TOP_OFFSET = 28
const POOL_SIDE_MARGIN = 20

/** Centred near the top of the work area, 560 to 720 wide. */
export function enemyHeroPoolOverlayBounds(area: Rectangle): Rectangle {
  const width = Math.min(POOL_MAX_WIDTH, Math.max(POOL_MIN_WIDTH, area.width - 2 * POOL_SIDE_MARGIN))
  return {
    x: area.x + Math.max(POOL_SIDE_MARGIN, Math.round((area.width - width) / 2)),
    y: area.y + POOL_TOP_OFFSET,
    width,
    height: POOL_HEIGHT,
  }
}

/** A frameless, transparent window kept on top and out of the taskbar; shown only when asked. */
export function enemyHeroPoolOverlayOptions(area: Rectangle, paths: MainWindowPaths, devServerUrl: string | null): BrowserWindowConstructorOptions {
  return {
    ...enemyHeroPoolOverlayBounds(area),
    minWidth: POOL_MIN_WIDTH,
    minHeight: POOL_MIN_HEIGHT,
    ...frameless(paths),
    title: ENEMY_HERO_POOL_OVERLAY_TITLE,
    webPreferences: hardenedWebPreferences(paths.preload, devServerUrl),
  }
}

/** What both overlays share: a transparent frameless tool window above the game, out of the taskbar. */
function frameless(paths: MainWindowPaths): BrowserWindowConstructorOptions {
  return {
    show: false,
    frame: false,
    transparent: true,
    backgroundColor: '#00000000',
    icon: paths.icon,
    resizable: true,
    maximizable: false,
    minimizable: false,
    fullscreenable: false,
    alwaysOnTop: true,
    skipTaskbar: true,
    hasShadow: false,
    autoHideMenuBar: true,
  }
}

/** At the right edge of the work area, in the expanded height; shown only when asked. */
export function bpCounterOverlayOptions(area: Rectangle, paths: MainWindowPaths, devServerUrl: string | null): BrowserWindowConstructorOptions {
  return {
    x: Math.max(area.x, area.x + area.width - BP_OVERLAY_WIDTH - BP_OVERLAY_RIGHT_MARGIN),
    y: area.y + BP_OVERLAY_TOP_OFFSET,
    width: BP_OVERLAY_WIDTH,
    height: overlayHeight('expanded', area.height),
    minWidth: BP_OVERLAY_MIN_WIDTH,
    minHeight: BP_OVERLAY_MIN_HEIGHT,
    ...frameless(paths),
    title: BP_COUNTER_OVERLAY_TITLE,
    webPreferences: hardenedWebPreferences(paths.preload, devServerUrl),
  }
}

/** The development address with the role set in its query (an existing role value replaced). */
function overlayPageAddress(devServerUrl: string, role: OverlayRole): string {
  const address = new URL(devServerUrl)
  address.searchParams.set(WINDOW_ROLE_QUERY_KEY, role)
  return address.href
}

/** Loads the system's page in the overlay's role: the development address when there is one, else the packaged page. */
export function loadOverlayPage(
  window: Pick<ShellOverlayWindow, 'loadURL' | 'loadFile'>,
  role: OverlayRole,
  pagePath: string,
  devServerUrl: string | null,
): Promise<void> {
  return devServerUrl !== null
    ? window.loadURL(overlayPageAddress(devServerUrl, role))
    : window.loadFile(pagePath, { query: { [WINDOW_ROLE_QUERY_KEY]: role } })
}
