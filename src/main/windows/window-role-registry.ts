import type { WindowRole } from '../../shared/window-roles'

// keyed by the window's page and held weakly, so an entry never keeps a page alive
const roles = new WeakMap<object, WindowRole>()

export function registerWindowRole(page: object, role: WindowRole): void {
  roles.set(page, role)
}

export function forgetWindowRole(page: object): void {
  roles.delete(page)
}

/** The role of a page that the system opened and hardened, else undefined. */
export function windowRoleOf(page: object): WindowRole | undefined {
  return roles.get(page)
}
