/*
 * Pinia store holding the hero configuration snapshot that the renderer shows. It reaches the page
 * in three ways: the answer to `initialize`, pushes from the subscription, and the data returned
 * by a successful operation. The last one to arrive replaces the whole value. The five operations
 * share `runHeroConfigAction`, so they also share one `saving` flag, one error text and one
 * notice. The page gets read-only computed views, which leaves the refs writable only in here.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { HeroConfigSettings } from '../../shared/channel-types'
import { defaultHeroConfigSnapshot, type HeroConfigProfileInput, type HeroConfigSnapshot } from '../../shared/hero-config-records'
import type { IpcResult } from '../../shared/ipc-result'
import { desktop } from '../desktop'

const READ_FAILED = '英雄配置读取失败'
const OPERATION_FAILED = '英雄配置操作失败，请稍后重试'

export const HERO_CONFIG_NOTICES = {
  save: '英雄流派已保存，助手更新不会清除此配置',
  remove: '已删除英雄流派',
  setActive: '已切换该英雄的自动应用流派',
  setSettings: '自动功能设置已保存',
  applyNow: '已向当前选人会话应用英雄配置',
} as const

/** The page's copy of the hero configurations, and its every call of the `heroConfig` requests. */
export const useHeroConfigStore = defineStore('hero-config', () => {
  const ready = ref(false)
  const saving = ref(false)
  const snapshot = shallowRef<HeroConfigSnapshot>(defaultHeroConfigSnapshot())
  const error = ref('')
  const notice = ref('')
  let stop: (() => void) | undefined
  onScopeDispose(() => dispose())

  /** Subscribes the first time only; every call reads the snapshot again. */
  async function initialize(): Promise<void> {
    // Subscribing before the request means a change made while the answer is on its way still
    // arrives as a push.
    stop ??= desktop.heroConfig.onSnapshot((next) => {
      snapshot.value = next
    })
    error.value = ''
    try {
      snapshot.value = await desktop.heroConfig.getSnapshot()
      ready.value = true
    } catch {
      // A failed read does not reject, so callers have to look at `error`. `ready` keeps its
      // former value: after an earlier success it stays true.
      error.value = READ_FAILED
    }
  }

  // Clearing `stop` lets the `??=` in `initialize` subscribe again after a manual dispose.
  function dispose(): void {
    stop?.()
    stop = undefined
    ready.value = false
    snapshot.value = defaultHeroConfigSnapshot()
  }

  /** One operation at a time: a second one while another runs answers false and sends nothing. */
  async function runHeroConfigAction(call: () => Promise<IpcResult<HeroConfigSnapshot>>, success: string): Promise<boolean> {
    // No await separates this check from the assignment below, so two clicks in a row cannot both
    // get through.
    if (saving.value) return false
    saving.value = true
    error.value = ''
    notice.value = ''
    try {
      const result = await call()
      if (!result.ok) {
        // A refusal shows its own message, while a thrown call shows the fixed text below. Both
        // leave the snapshot as it was.
        error.value = result.error.message
        return false
      }
      snapshot.value = result.data
      notice.value = success
      return true
    } catch {
      error.value = OPERATION_FAILED
      return false
    } finally {
      saving.value = false
    }
  }

  return {
    ready: computed(() => ready.value),
    saving: computed(() => saving.value),
    snapshot: computed(() => snapshot.value),
    error: computed(() => error.value),
    notice: computed(() => notice.value),
    initialize,
    dispose,
    save: (profile: HeroConfigProfileInput) => runHeroConfigAction(() => desktop.heroConfig.save(profile), HERO_CONFIG_NOTICES.save),
    remove: (profileId: string) => runHeroConfigAction(() => desktop.heroConfig.remove(profileId), HERO_CONFIG_NOTICES.remove),
    setActive: (profileId: string) => runHeroConfigAction(() => desktop.heroConfig.setActive(profileId), HERO_CONFIG_NOTICES.setActive),
    setSettings: (settings: Partial<HeroConfigSettings>) => runHeroConfigAction(() => desktop.heroConfig.setSettings(settings), HERO_CONFIG_NOTICES.setSettings),
    applyNow: (profileId: string) => runHeroConfigAction(() => desktop.heroConfig.applyNow(profileId), HERO_CONFIG_NOTICES.applyNow),
  }
})
