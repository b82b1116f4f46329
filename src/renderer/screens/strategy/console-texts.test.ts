/*
 * Checks the status title, the hint and the history-entry texts as plain functions, without
 * mounting a screen. The status cases go through the state helper, which builds a whole console
 * state from a client status, an optional champion-select context and an optional overlay status.
 * Most title rows spoil one precondition and leave the overlay ready, so a row fails if a later
 * check wins over an earlier one. The history cases share one small catalog set and pair a ranked
 * entry with a classic one.
 */
import { describe, expect, it } from 'vitest'
import type { LeagueClientStatus } from '../../../shared/league-client-snapshot'
import type { BpContext } from '../../../shared/strategy-records'
import { historyEntry, overlaySnapshot, strategyOverview } from '../../../../tests/fakes/bp-overlay-fixtures'
import { entryChampion, entryItem, entryItemGroups, entryTime, overlayStatusHint, overlayStatusTitle, type ConsoleCatalogs } from './console-texts'

/**
 * Passes each check that comes before the overlay status, so a row overrides just the field it is
 * about.
 */
const ACTIVE: Partial<BpContext> = { active: true, queueSupported: true, localPosition: 'mid', dataMode: 'ranked' }
/**
 * A null context gives no overview at all, which is a different case from an overview whose
 * context is inactive.
 */
const state = (leagueStatus: LeagueClientStatus, bp: Partial<BpContext> | null, status: 'loading' | 'ready' | 'error' | 'hidden' | 'waiting' | null, message = '') => ({
  leagueStatus,
  overview: bp ? strategyOverview(bp) : null,
  overlay: status ? overlaySnapshot(status, null, message) : null,
})

describe('the overlay console status', () => {
  // The loading row is classic with an unknown position: it reaches the overlay status only
  // because classic skips the position check.
  it.each([
    ['in game', state('in-game', ACTIVE, 'ready'), '等待英雄联盟客户端'],
    ['not running', state('not-running', ACTIVE, 'ready'), '等待英雄联盟客户端'],
    ['no overview', state('connected', null, 'ready'), '等待进入英雄选择'],
    ['inactive', state('connected', { active: false }, 'ready'), '等待进入英雄选择'],
    ['an unsupported queue', state('connected', { ...ACTIVE, queueSupported: false }, 'ready'), '当前模式不启用 BP 反制'],
    ['an unknown queue', state('connected', { ...ACTIVE, queueSupported: null }, 'ready'), '正在识别当前队列'],
    ['an unknown position', state('connected', { ...ACTIVE, localPosition: 'unknown' }, 'ready'), '等待客户端分配位置'],
    ['loading', state('connected', { ...ACTIVE, localPosition: 'unknown', dataMode: 'classic' }, 'loading'), '正在自动更新对位方案'],
    ['ready', state('connected', ACTIVE, 'ready'), 'BP 遮罩已生成并置顶显示'],
    ['error', state('connected', ACTIVE, 'error'), '本次自动分析未完成'],
    ['no snapshot', state('connected', ACTIVE, null), '自动遮罩已待命'],
    ['waiting', state('connected', ACTIVE, 'waiting'), '自动遮罩已待命'],
  ])('titles %s "%s"', (_case, console, title) => {
    expect(overlayStatusTitle(console)).toBe(title)
  })

  // The first row is in game and still shows the message, so a message beats the client status.
  it.each([
    ['the snapshot message first', state('in-game', ACTIVE, 'ready', '已推荐 5 名英雄'), '已推荐 5 名英雄'],
    ['champion select', state('connected', ACTIVE, 'ready'), '关闭遮罩后可用 Ctrl+F9 重新显示，Ctrl+F10 隐藏。'],
    ['a connected client', state('connected', { active: false }, null), '进入单双排、灵活排位或经典怀旧模式的英雄选择后，遮罩会自动出现，并跟随敌方阵容变化重新分析。'],
    ['no client', state('in-game', ACTIVE, 'hidden'), '登录英雄联盟客户端后，助手会自动监听英雄选择，不需要在两个窗口之间切换。'],
  ])('hints %s', (_case, console, hint) => {
    expect(overlayStatusHint(console)).toBe(hint)
  })
})

describe('the history entries', () => {
  // Ranked and classic ids do not overlap here, so a lookup in the wrong catalog shows up as a
  // fallback name.
  const catalogs: ConsoleCatalogs = {
    champions: [{ id: 'Ahri', key: 103, name: '阿狸', title: '', imageUrl: 'ahri.png' }],
    items: [{ id: 1055, name: '多兰之刃', description: '', imageUrl: 'd.png', totalGold: 450, sellGold: 0, availableOnSummonersRift: true, purchasable: true, hiddenFromStore: false }],
    classicChampions: new Map([[60086, { key: 60086, name: '经典盖伦', imageUrl: '' }]]),
    classicItems: new Map([[770001, { id: 770001, name: '经典长剑', description: '', totalGold: 350, imageUrl: 'c.png' }]]),
  }
  const ranked = historyEntry('a')
  const classic = historyEntry('b', { dataMode: 'classic' })

  it('reads each entry in its own data mode', () => {
    expect([entryChampion(ranked, 103, catalogs), entryChampion(ranked, 61, catalogs)]).toEqual([
      { name: '阿狸', imageUrl: 'ahri.png' },
      { name: '英雄 61', imageUrl: '' },
    ])
    // The unknown classic id 60103 is named by its converted key, 103, not by the id itself.
    expect([entryChampion(classic, 60086, catalogs).name, entryChampion(classic, 60103, catalogs).name]).toEqual(['经典盖伦', '英雄 103'])
    // Item 1055 exists in the ranked catalog, yet the classic entry must fall back to its number.
    expect([entryItem(ranked, 1055, catalogs).name, entryItem(classic, 1055, catalogs).name, entryItem(classic, 770001, catalogs).name]).toEqual(['多兰之刃', '装备 1055', '经典长剑'])
  })

  it('groups the items in order and leaves out the empty groups', () => {
    const groups = entryItemGroups(historyEntry('c', { coreItems: [], itemOptions: [{ label: '鞋子', itemIds: [3006] }, { label: '空', itemIds: [] }] }))
    expect(groups.map((group) => group.label)).toEqual(['出门装', '可选装备', '鞋子'])
  })

  it('writes the entry time as month, day and time, and an unparsable one as "时间未知"', () => {
    // Month index 2 is March. The date is built from local parts and passed on as UTC text, so
    // 20:03 relies on the formatter turning it back into local time.
    expect(entryTime(new Date(2026, 2, 1, 20, 3).toISOString())).toBe('03/01 20:03')
    expect(entryTime('soon')).toBe('时间未知')
  })
})
