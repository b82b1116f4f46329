/*
 * Pinia store for the strategy page, holding the latest overview and a counter analysis made on
 * request. Both requests follow the same course: refuse if already running, clear the messages,
 * call the main process, then store the data or an error text, and answer whether it worked. Their
 * running flags are separate, so the two may overlap, but they share `error` and `notice`, and the
 * one that starts later wipes the other's message.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { AnalysisAnswer, CounterRequest } from '../../shared/channel-types'
import { toClientMessage } from '../../shared/client-error'
import type { BpCounterAnalysis, StrategyOverview } from '../../shared/strategy-records'
import { desktop } from '../desktop'

export const COUNTER_READY_NOTICE = '本局 BP 英雄反制建议已经生成'

/**
 * The page's last strategy overview and the last counter result asked for by hand; one request of
 * each kind at a time, a second one refused while the first runs.
 */
export const useStrategyStore = defineStore('strategy', () => {
  const overview = shallowRef<StrategyOverview | null>(null)
  const result = shallowRef<AnalysisAnswer<BpCounterAnalysis> | null>(null)
  const loading = ref(false)
  const analyzing = ref(false)
  const error = ref('')
  const notice = ref('')

  async function loadOverview(): Promise<boolean> {
    if (loading.value) return false
    loading.value = true
    error.value = ''
    notice.value = ''
    try {
      const answer = await desktop.strategy.getOverview()
      if (!answer.ok) {
        error.value = answer.error.message
        return false
      }
      // The old overview stays until a successful answer replaces it, so a failed reload leaves
      // both it and the counter result on the page.
      overview.value = answer.data
      // a result of another champion-select situation no longer applies
      if (result.value && result.value.analysis.bp.contextKey !== answer.data.bp.contextKey) result.value = null
      return true
    } catch (failure) {
      error.value = toClientMessage(failure)
      return false
    } finally {
      loading.value = false
    }
  }

  async function prepareCounter(request: CounterRequest): Promise<boolean> {
    if (analyzing.value) return false
    analyzing.value = true
    error.value = ''
    notice.value = ''
    try {
      const answer = await desktop.strategy.prepareCounter(request)
      // A refusal leaves the previous `result` in place, so an older analysis can stand beside the
      // new error.
      if (!answer.ok) {
        error.value = answer.error.message
        return false
      }
      result.value = answer.data
      notice.value = COUNTER_READY_NOTICE
      return true
    } catch (failure) {
      error.value = toClientMessage(failure)
      return false
    } finally {
      analyzing.value = false
    }
  }

  return { overview, result, loading, analyzing, error, notice, loadOverview, prepareCounter }
})
