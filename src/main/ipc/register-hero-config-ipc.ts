/*
 * Links the hero configuration service and the page in both directions: requests come in through
 * handlers, and snapshots go out to the live windows. A request that changes something checks its
 * argument and then calls the service, both inside `heroConfigResult`, so a failure of either step
 * takes the same envelope. The one returned remover undoes the subscription and the handlers
 * together.
 */
import { toClientMessage } from '../../shared/client-error'
import type { HeroConfigSnapshot } from '../../shared/hero-config-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { HeroConfigService } from '../strategy/hero-config-service'
import type { LiveWindows } from '../windows/window-seams'
import { pushToLiveWindows } from '../windows/window-push'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import { heroConfigProfileIdArgument, heroConfigRecordArgument } from './request-validation/hero-config-arguments'

export const HERO_CONFIG_FAILURE_CODE = 'HERO_CONFIG_OPERATION_FAILED'
/** For a failure whose own text is not written for the user (a file system's, a transport's). */
export const HERO_CONFIG_FAILURE_MESSAGE = '英雄配置操作失败，请稍后重试'

export interface HeroConfigIpcDeps {
  readonly registry: HandlerRegistry
  readonly windows: LiveWindows
  readonly service: Pick<HeroConfigService, 'snapshot' | 'onSnapshot' | 'save' | 'remove' | 'setActive' | 'setSettings' | 'applyNow'>
}

/** Every failure under one code, never retryable: the check's own message, else the generic text. */
async function heroConfigResult(operation: () => Promise<HeroConfigSnapshot>): Promise<IpcResult<HeroConfigSnapshot>> {
  try {
    // Awaited inside the `try`, so that a rejected service promise reaches the catch as a thrown
    // check does.
    return { ok: true, data: await operation() }
  } catch (error) {
    return { ok: false, error: { code: HERO_CONFIG_FAILURE_CODE, message: toClientMessage(error, HERO_CONFIG_FAILURE_MESSAGE), status: null, retryable: false } }
  }
}

/** The `heroConfig` requests, and the push of every service snapshot to every live window. */
export function registerHeroConfigIpc({ registry, windows, service }: HeroConfigIpcDeps): () => void {
  // Subscribed before the handlers exist, so no request can change the service while the push is
  // still missing.
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, 'heroConfig', 'onSnapshot', snapshot))
  const removeRequests = handleRequests(registry, 'heroConfig', {
    // Bypasses `heroConfigResult`: the page gets the bare snapshot, and a throw here would not
    // become an envelope.
    getSnapshot: () => service.snapshot(),
    // The argument check belongs inside the closure. Called outside it, a bad profile would throw
    // out of the handler instead of answering the failure envelope.
    save: (_event, profile) => heroConfigResult(() => service.save(heroConfigRecordArgument(profile))),
    remove: (_event, profileId) => heroConfigResult(() => service.remove(heroConfigProfileIdArgument(profileId))),
    setActive: (_event, profileId) => heroConfigResult(() => service.setActive(heroConfigProfileIdArgument(profileId))),
    setSettings: (_event, settings) => heroConfigResult(() => service.setSettings(heroConfigRecordArgument(settings))),
    applyNow: (_event, profileId) => heroConfigResult(() => service.applyNow(heroConfigProfileIdArgument(profileId))),
  })
  return joinRemovers([removeListener, removeRequests])
}
