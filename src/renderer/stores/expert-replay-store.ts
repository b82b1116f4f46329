/*
 * Searches expert replays, keeps the local replay history and runs download, watch and removal
 * through `desktop.expertReplay`. Successful answers update `result` or `history`, while failed
 * envelopes and thrown calls end up in `error`. The three replay actions pass through `act`, which
 * holds one key for the whole store, so a running action on one replay also blocks actions on the
 * others. A successful download or watch reloads the history before the key is released.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ExpertReplayTier } from '../../shared/channel-types'
import type { ExpertReplayHistoryEntry, ExpertReplayMatch, ExpertReplaySearchResult } from '../../shared/expert-replay-records'
import { desktop } from '../desktop'

export const REPLAY_SEARCH_LIMIT = 20
export const EMPTY_SEARCH_NOTICE = '这次扫描没有找到当前版本的近期录像，可更换段位范围后重试。'

const HISTORY_CALL_FAILED = '历史录像读取失败，请稍后重试。'
const SEARCH_CALL_FAILED = '录像搜索未能启动，请完全退出zu后重试。'
const DOWNLOAD_CALL_FAILED = '录像下载调用失败，请稍后重试。'
const WATCH_CALL_FAILED = '录像播放器未能启动，请稍后重试。'
const REMOVE_CALL_FAILED = '录像记录删除失败，请稍后重试。'

/**
 * The last expert replay search, the local replay history and one feedback line. One search, one
 * history load and one replay action at a time; each is ignored while its own flag is set.
 */
export const useExpertReplayStore = defineStore('expert-replay', () => {
  const searching = ref(false)
  const historyLoading = ref(false)
  const actingReplayKey = ref('')
  const result = ref<ExpertReplaySearchResult | null>(null)
  const history = shallowRef<ReadonlyArray<ExpertReplayHistoryEntry>>([])
  const error = ref('')
  const notice = ref('')

  function clearMessages(): void {
    error.value = ''
    notice.value = ''
  }

  async function loadHistory(): Promise<void> {
    if (historyLoading.value) return
    historyLoading.value = true
    // Clears the error but not the notice, because a download or watch sets its notice just before
    // this reload and the message has to survive it.
    error.value = ''
    try {
      const answer = await desktop.expertReplay.history()
      if (answer.ok) history.value = answer.data.items
      else error.value = answer.error.message
    } catch {
      error.value = HISTORY_CALL_FAILED
    } finally {
      historyLoading.value = false
    }
  }

  async function search(championId: number, tiers: ReadonlyArray<ExpertReplayTier>): Promise<void> {
    if (searching.value) return
    searching.value = true
    clearMessages()
    try {
      const answer = await desktop.expertReplay.search({ championId, tiers: [...tiers], limit: REPLAY_SEARCH_LIMIT })
      if (answer.ok) {
        // Replaced on success alone, so a failed search keeps the earlier matches. An empty list
        // still counts as success: it replaces them and sets the notice.
        result.value = answer.data
        if (answer.data.matches.length === 0) notice.value = EMPTY_SEARCH_NOTICE
      } else error.value = answer.error.message
    } catch {
      error.value = SEARCH_CALL_FAILED
    } finally {
      searching.value = false
    }
  }

  /** The listed match of the key, as held in `result`, so a change redraws its card. */
  function listed(replayKey: string): ExpertReplayMatch | undefined {
    return result.value?.matches.find((match) => match.replayKey === replayKey)
  }

  // Builds a new result in which the one match is changed. If the key is not in the last search,
  // for example because there has been none, nothing happens, so callers need not check first.
  function markListed(replayKey: string, change: Pick<ExpertReplayMatch, 'availability' | 'downloadProgress'>): void {
    const current = result.value
    if (!current || !listed(replayKey)) return
    result.value = { ...current, matches: current.matches.map((match) => (match.replayKey === replayKey ? { ...match, ...change } : match)) }
  }

  /** Runs one replay action under its key; the key is held until `run` has finished, reloads included. */
  async function act(replayKey: string, run: () => Promise<void>): Promise<void> {
    if (actingReplayKey.value) return
    actingReplayKey.value = replayKey
    clearMessages()
    try {
      // The key is released even if `run` throws; the exception then goes on to the caller.
      await run()
    } finally {
      actingReplayKey.value = ''
    }
  }

  function download(match: Pick<ExpertReplayMatch, 'replayKey' | 'downloadProgress'>): Promise<void> {
    const key = match.replayKey
    return act(key, async () => {
      // Shows the download as running before the bridge answers, with the progress the match had
      // so far.
      markListed(key, { availability: 'downloading', downloadProgress: match.downloadProgress })
      // Undoes the early mark: the match becomes downloadable again with its former progress, and
      // the message goes to the error line.
      const failBack = (message: string) => {
        markListed(key, { availability: 'downloadable', downloadProgress: match.downloadProgress })
        error.value = message
      }
      try {
        const answer = await desktop.expertReplay.download(key)
        if (!answer.ok) return failBack(answer.error.message)
        markListed(key, { availability: answer.data.availability, downloadProgress: answer.data.downloadProgress })
        notice.value = answer.data.message
      } catch {
        return failBack(DOWNLOAD_CALL_FAILED)
      }
      // Reached after success alone. The failure paths return earlier, because this reload clears
      // `error` and would wipe the message they have just set.
      await loadHistory()
    })
  }

  function watch(match: Pick<ExpertReplayMatch, 'replayKey'>): Promise<void> {
    return act(match.replayKey, async () => {
      try {
        const answer = await desktop.expertReplay.watch(match.replayKey)
        if (!answer.ok) {
          error.value = answer.error.message
          return
        }
        notice.value = answer.data.message
      } catch {
        error.value = WATCH_CALL_FAILED
        return
      }
      // As with a download, failures have returned by now and keep their message.
      await loadHistory()
    })
  }

  function removeHistory(item: Pick<ExpertReplayHistoryEntry, 'replayKey'>): Promise<void> {
    return act(item.replayKey, async () => {
      try {
        const answer = await desktop.expertReplay.removeHistory(item.replayKey)
        // An ok answer whose data is not `true` changes neither the history nor the messages. A
        // confirmed removal filters the entry out locally, without a reload.
        if (!answer.ok) error.value = answer.error.message
        else if (answer.data === true) {
          history.value = history.value.filter((entry) => entry.replayKey !== item.replayKey)
          notice.value = '已移除这条历史录像记录'
        }
      } catch {
        error.value = REMOVE_CALL_FAILED
      }
    })
  }

  /** The copy failure of the page goes to the store's line. */
  function reportError(message: string): void {
    error.value = message
  }

  return { searching, historyLoading, actingReplayKey, result, history, error, notice, loadHistory, search, download, watch, removeHistory, reportError }
})
