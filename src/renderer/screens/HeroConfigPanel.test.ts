/*
 * Drives the hero configuration page against a fake client: which champion and profile it opens
 * with, the switches and their confirmations, saving, deleting and applying a profile, and the
 * editor's item, spell, rune and shard rules. Before each test the catalogs, an initial snapshot
 * and a confirm dialog that says yes are scripted; a test then overrides what it needs and mounts.
 * State reaches the page as answers to its own calls or as pushed snapshots, and the tests compare
 * the rendered page with the arguments sent. One test uses the store alone to check that
 * operations don't overlap.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  heroChampionCatalog,
  heroConfigAction,
  heroConfigSnapshot,
  heroItemCatalog,
  heroRuneCatalog,
  heroSpellCatalog,
  savedProfile,
  UNSOLD_ITEM_ID,
} from '../../../tests/fakes/hero-config-fixtures'
import { champSelectSnapshot } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { league } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import type { HeroConfigSnapshot } from '../../shared/hero-config-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { confirmationText } from '../confirm-action'
import { statShardLabel } from '../stat-shard-table'
import { useGameDataStore } from '../stores/game-data-store'
import { useHeroConfigStore } from '../stores/hero-config-store'
import { useLeagueClientStore } from '../stores/league-client-store'
import HeroConfigPanel from './HeroConfigPanel.vue'

/**
 * Takes away what a test leaves in shared places: the stubbed confirm, the three stores the page
 * works with, and markup still attached to the body. Without it, a selected champion or a stub
 * could carry over into the next test.
 */
const harness = useScreenTests(() => {
  vi.unstubAllGlobals()
  useGameDataStore().$dispose()
  useLeagueClientStore().$dispose()
  useHeroConfigStore().$dispose()
  document.body.innerHTML = ''
})

const ok = (data: HeroConfigSnapshot): IpcResult<HeroConfigSnapshot> => ({ ok: true, data })
/**
 * Two profiles of one champion, of which just this one is active, so tests can tell selection by
 * the active flag from selection by position.
 */
const AHRI_ACTIVE = savedProfile('ahri-1', { name: '中单爆发', active: true })
const AHRI_OTHER = savedProfile('ahri-2', { name: '备用流派', active: false, createdAt: '2026-02-02T08:00:00.000Z', updatedAt: '2026-02-02T08:00:00.000Z' })
const JINX = savedProfile('jinx-1', { name: '射手', championId: 222, itemBlocks: [{ label: '核心', itemIds: [3006] }] })
/**
 * Builds a champion select snapshot whose single listed ally is the local player, so the given
 * champion is the one the page treats as the user's own.
 */
const inChampSelect = (championId: number) => champSelectSnapshot({ queueId: 400, allies: [{ cellId: 2, isLocal: true, championId }] })

/**
 * Replaced by a new mock before each test, so the recorded calls start at zero and a test can
 * script a refusal.
 */
let confirm: ReturnType<typeof vi.fn>

beforeEach(() => {
  confirm = vi.fn(() => true)
  // The page calls the global confirm, so the mock has to be installed there. It agrees by
  // default, and tests that need a refusal ask for it once.
  vi.stubGlobal('confirm', confirm)
  const { fake } = harness
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: heroChampionCatalog() })
  fake.answer('gameData', 'getItemCatalog', { ok: true, data: heroItemCatalog() })
  fake.answer('gameData', 'getRuneCatalog', { ok: true, data: heroRuneCatalog() })
  fake.answer('gameData', 'getSummonerSpellCatalog', { ok: true, data: heroSpellCatalog() })
  fake.answer('heroConfig', 'getSnapshot', heroConfigSnapshot())
  // Answers with a snapshot built from the settings just sent, so a switch shows its new state
  // after the call. Fields sent by earlier calls aren't carried over; they fall back to the
  // fixture's defaults.
  fake.answerWith('heroConfig', 'setSettings', (settings) => ok(heroConfigSnapshot(settings as Partial<HeroConfigSnapshot>)))
})

/**
 * Overrides must be registered before the mount, and the client store is initialized first so that
 * the game phase and local champion are known when the page opens. Without options the page starts
 * in a lobby with the snapshot from beforeEach.
 */
async function mountPage(options: { snapshot?: HeroConfigSnapshot; client?: LeagueClientSnapshot } = {}): Promise<VueWrapper> {
  if (options.snapshot) harness.fake.answer('heroConfig', 'getSnapshot', options.snapshot)
  harness.fake.answer('leagueClient', 'getSnapshot', options.client ?? league({ status: 'connected', gameflowPhase: 'Lobby' }))
  await useLeagueClientStore().initialize()
  return harness.mount(HeroConfigPanel)
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((each) => each.text() === text)
/**
 * Keeps the first argument of each call: the settings patch, the profile, or the profile id. An
 * empty array means the request never went out.
 */
const sent = (member: 'setSettings' | 'save' | 'remove' | 'applyNow' | 'setActive') => harness.fake.callsOf('heroConfig', member).map((args) => args[0])
const nameBox = (w: VueWrapper) => (w.get('[data-profile-name]').element as HTMLInputElement).value
const switchBox = (w: VueWrapper, field: string) => w.get(`[data-switch="${field}"] input`)
/**
 * setValue changes the checkbox and fires its change event; the flush then lets the question, the
 * request and the answer finish before the caller looks at the page.
 */
async function flip(w: VueWrapper, field: string, checked: boolean): Promise<void> {
  await switchBox(w, field).setValue(checked)
  await flushPromises()
}

describe('mount', () => {
  it('in champion select selects the local champion and its active profile', async () => {
    // The wanted profile is last in the list, behind another champion's and behind an inactive one
    // of the same champion. Taking the first entry at either step would fail.
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [JINX, AHRI_OTHER, AHRI_ACTIVE] }), client: inChampSelect(103) })
    expect(w.get('.hero-config__hero h2').text()).toBe('阿狸')
    expect(nameBox(w)).toBe('中单爆发')
    // The tab text joins the name and the mark of the active profile, so "中单爆发" reads as "中单爆发自动".
    // The "2" below is the number of profiles this champion has.
    expect(w.findAll('[data-profile-tab]').map((tab) => tab.text())).toEqual(['备用流派', '中单爆发自动'])
    expect(w.get('[data-champion="103"]').text()).toContain('2')
  })

  it('outside champion select, with no profiles, takes the first champion with a new copy that saves once an item is chosen', async () => {
    const w = await mountPage()
    expect(w.get('.hero-config__hero h2').text()).toBe('阿狸')
    expect(nameBox(w)).toBe('常用流派')
    expect(w.findAll('[data-block-tab]').map((tab) => tab.text())).toEqual(['出门装备 · 0', '核心装备 · 0', '备选装备 · 0'])
    // A new copy comes with a full set of runes, shards and spells, but its three item blocks are
    // empty. That is why saving is still disabled, and there is nothing stored yet to delete.
    expect(w.findAll('[data-rune-column] .is-chosen').map((rune) => Number(rune.attributes('data-rune')))).toEqual([8005, 9111, 9104, 8014, 8446, 8429])
    expect(w.findAll('[data-shard-row]').map((select) => Number((select.element as HTMLSelectElement).value))).toEqual([5008, 5008, 5011])
    expect(w.findAll('[data-spell-slot]').map((slot) => slot.text())).toEqual(['D 键技能闪现', 'F 键技能传送'])
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-delete-profile]').exists()).toBe(false)

    // The item lands in the first block, as the saved data below shows, and one item in one block
    // is enough to enable saving; the other two may stay empty.
    await w.get('[data-store-item="3006"]').trigger('click')
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeUndefined()
    const saved = { ...savedProfile('new-1', { name: '常用流派' }), updatedAt: '2026-03-01T00:00:00.000Z' }
    // The answer lists an older profile of the same champion first. The new one carries the later
    // update time, 1 March against 2 February, and must be the one selected.
    harness.fake.answer('heroConfig', 'save', ok(heroConfigSnapshot({ profiles: [AHRI_OTHER, saved] })))
    await w.get('[data-save-profile]').trigger('click')
    await flushPromises()
    // A new copy is sent without an id; the stored profile gets its id from the answer.
    expect(sent('save')[0]).not.toHaveProperty('id')
    expect(sent('save')[0]).toMatchObject({ championId: 103, itemBlocks: [{ label: '出门装备', itemIds: [3006] }, { label: '核心装备', itemIds: [] }, { label: '备选装备', itemIds: [] }], summonerSpellIds: [4, 12] })
    // the editor shows the profile saved last
    expect(w.get('[data-profile-tab="new-1"]').classes()).toContain('is-selected')
    expect(w.get('[data-feedback]').text()).toBe('英雄流派已保存，助手更新不会清除此配置')
    expect(w.find('[data-delete-profile]').exists()).toBe(true)
  })

  it('selects the local champion once it appears, while nothing is selected', async () => {
    // With no champions in the catalog and none in champion select, nothing can be selected and
    // the editor isn't rendered.
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: { ...heroChampionCatalog(), champions: [] } })
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [] }) })
    expect(w.find('[data-profile-name]').exists()).toBe(false)
    // The pushed snapshot names champion 222, which the empty catalog doesn't contain. It is still
    // selected, and having no profiles it gets a new copy.
    harness.fake.emit('leagueClient', 'onSnapshot', inChampSelect(222))
    await flushPromises()
    expect(nameBox(w)).toBe('常用流派')
  })
})

describe('switches', () => {
  it.each([
    ['autoApplyEnabled', ['确认开启英雄配置自动应用', '影响：匹配、排位或训练模式选人阶段选中已配置英雄时，助手会写入装备、符文和召唤师技能。', '恢复：可以随时关闭，并可在英雄联盟客户端内手动改回。', '确认允许助手自动写入英雄配置吗？']],
    ['autoAcceptEnabled', ['确认开启自动接受对局', '影响：匹配成功出现确认窗口时，助手会使用你的英雄联盟客户端自动接受。', '恢复：可以随时关闭；已经接受的本次对局不能由助手撤销。', '确认允许助手自动接受后续对局吗？']],
  ])('%s: on asks, a refusal leaves it off and sends nothing; off sends at once', async (field, [title, effect, recovery, question]) => {
    // Sets automatic application to off, so that the first flip of either switch is a change to
    // on, the direction that asks.
    const w = await mountPage({ snapshot: heroConfigSnapshot({ autoApplyEnabled: false }) })
    // Refuses one time; the second flip to on falls back to the default yes.
    confirm.mockReturnValueOnce(false)
    await flip(w, field, true)
    // Spells out the layout of the question: title, blank line, effect, recovery, blank line,
    // question. Later tests build theirs with confirmationText.
    expect(confirm.mock.calls[0]![0]).toBe([title, '', effect, recovery, '', question].join('\n'))
    // The click has already checked the box in the DOM, so after a refusal the page must set it
    // back, or it would show a setting that was never sent.
    expect((switchBox(w, field).element as HTMLInputElement).checked).toBe(false)
    expect(sent('setSettings')).toEqual([])

    await flip(w, field, true)
    expect(sent('setSettings')).toEqual([{ [field]: true }])
    // Clears the recorded calls but keeps the default answer, so the next check concerns the flip
    // to off alone.
    confirm.mockClear()
    await flip(w, field, false)
    expect(confirm).not.toHaveBeenCalled()
    expect(sent('setSettings').at(-1)).toEqual({ [field]: false })
  })

  it('instant pick names the champion it will lock and sends the selected one when no target is set', async () => {
    const w = await mountPage()
    await flip(w, 'autoPickEnabled', true)
    expect(confirm.mock.calls[0]![0]).toBe(
      confirmationText({
        title: '确认开启匹配秒选英雄',
        effect: '匹配征召或盲选轮到你选人时，助手会立即锁定阿狸。排位不会触发。',
        recovery: '可以关闭后续秒选；已经锁定的本轮英雄不能由助手撤销。',
        question: '确认允许助手在匹配模式自动锁定英雄吗？',
      }),
    )
    // Switch and target go out in one request. Since no target was stored, the selected champion
    // 103 is filled in, the same one the question named.
    expect(sent('setSettings')).toEqual([{ autoPickEnabled: true, autoPickChampionId: 103 }])
    expect(w.get('[data-pick-target]').text()).toBe('目标：阿狸 · 不含排位')
  })

  it('instant pick with no champion at all stays off', async () => {
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: { ...heroChampionCatalog(), champions: [] } })
    const w = await mountPage()
    await flip(w, 'autoPickEnabled', true)
    // The question falls back to a general wording without a name. Although it is answered with
    // yes, there is no id to send, so no request goes out and the box returns to off.
    expect(confirm.mock.calls[0]![0]).toContain('助手会立即锁定指定英雄。')
    expect([sent('setSettings'), (switchBox(w, 'autoPickEnabled').element as HTMLInputElement).checked]).toEqual([[], false])
  })

  it('"设为匹配秒选" asks nothing while instant pick is off, and asks with the new name while it is on', async () => {
    const w = await mountPage()
    await button(w, '设为匹配秒选')!.trigger('click')
    await flushPromises()
    // While instant pick is off, changing the target locks nothing, so it is sent without a
    // question and leaves the switch itself out of the patch.
    expect([confirm.mock.calls.length, sent('setSettings')]).toEqual([0, [{ autoPickChampionId: 103 }]])

    // A pushed snapshot turns instant pick on with another target. From here the same button
    // changes what would be locked, so it asks first.
    harness.fake.emit('heroConfig', 'onSnapshot', heroConfigSnapshot({ autoPickEnabled: true, autoPickChampionId: 222 }))
    await flushPromises()
    expect(w.get('[data-pick-target]').text()).toBe('目标：金克丝 · 不含排位')
    confirm.mockReturnValueOnce(false)
    await button(w, '设为匹配秒选')!.trigger('click')
    await flushPromises()
    expect(confirm.mock.calls[0]![0]).toBe(
      confirmationText({
        title: '更换匹配秒选英雄',
        effect: '后续匹配征召或盲选轮到你时，助手将自动锁定阿狸。排位不会触发。',
        recovery: '可以随时改为其他英雄或关闭匹配秒选；已经锁定的本轮英雄不能由助手撤销。',
        question: '确认将匹配秒选英雄改为阿狸吗？',
      }),
    )
    // The one request is the earlier one; the refused change added none.
    expect(sent('setSettings')).toHaveLength(1)
  })

  it('while an operation runs, another is refused at once: false, nothing sent, no message', async () => {
    await mountPage()
    const store = useHeroConfigStore()
    const held = harness.fake.defer('heroConfig', 'setSettings')
    // Not awaited, because the call is held open. The removal on the next line must return false
    // straight away instead of queueing behind it.
    const first = store.setSettings({ autoAcceptEnabled: true })
    expect(await store.remove('ahri-1')).toBe(false)
    expect([sent('remove'), store.error, store.notice]).toEqual([[], '', ''])
    // A failed envelope makes the first operation resolve to false and puts the envelope's message
    // in the store's error; it doesn't throw.
    held.resolve({ ok: false, error: { code: 'HERO_CONFIG_OPERATION_FAILED', message: '请先登录zu账号', status: null, retryable: false } })
    expect([await first, store.error]).toEqual([false, '请先登录zu账号'])
  })
})

describe('the profile footer', () => {
  it('delete needs two presses on one profile; switching tabs disarms it', async () => {
    harness.fake.answer('heroConfig', 'remove', ok(heroConfigSnapshot({ profiles: [AHRI_OTHER] })))
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [AHRI_ACTIVE, AHRI_OTHER] }) })
    await w.get('[data-delete-profile]').trigger('click')
    expect(w.get('[data-delete-profile]').text()).toBe('再次点击确认删除')
    // Leaving the tab and coming back is enough to disarm the button. The next press therefore
    // counts as the first again, and nothing is sent until the one after it.
    await w.get('[data-profile-tab="ahri-2"]').trigger('click')
    await w.get('[data-profile-tab="ahri-1"]').trigger('click')
    expect(w.get('[data-delete-profile]').text()).toBe('删除流派')
    await w.get('[data-delete-profile]').trigger('click')
    expect(sent('remove')).toEqual([])
    await w.get('[data-delete-profile]').trigger('click')
    await flushPromises()
    expect(sent('remove')).toEqual(['ahri-1'])
    // After the deletion the editor holds a new copy under the default name; it doesn't move on to
    // the remaining profile "备用流派".
    expect(nameBox(w)).toBe('常用流派')
  })

  it('"立即应用" shows only while the local champion is the copy\'s', async () => {
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [AHRI_ACTIVE, JINX] }), client: inChampSelect(222) })
    expect(w.find('[data-apply-now]').exists()).toBe(true)
    // The local champion is still 222, so looking at another champion hides the button.
    await w.get('[data-champion="103"]').trigger('click')
    expect(w.find('[data-apply-now]').exists()).toBe(false)
    // Once the client is back in the lobby there is no local champion, so going back to 222
    // doesn't bring the button back either.
    harness.fake.emit('leagueClient', 'onSnapshot', league({ status: 'connected', gameflowPhase: 'Lobby' }))
    await w.get('[data-champion="222"]').trigger('click')
    expect(w.find('[data-apply-now]').exists()).toBe(false)
  })
})

describe('what the page shows', () => {
  it('finds a champion by its English id, and shows at most 80', async () => {
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: heroChampionCatalog(100) })
    const w = await mountPage()
    expect(w.findAll('[data-champion]')).toHaveLength(80)
    // The heading counts the whole catalog, 104 champions, while the list stops at 80 entries.
    expect(w.get('.hero-config__champions h2').text()).toBe('选择英雄 104 位')
    // The search ignores surrounding spaces and case, and matches the English id even though the
    // entry shows the Chinese name.
    await w.get('[data-champion-search]').setValue(' jinx ')
    expect(w.findAll('[data-champion]').map((entry) => entry.text())).toEqual(['金克丝'])
  })

  // The const assertion keeps kind and state as literal types, which the action fixture needs. The
  // error style follows the state, not the kind of action.
  it.each([
    ['auto-accept', 'success', '自动接受', false],
    ['auto-pick', 'error', '匹配秒选', true],
    ['auto-apply', 'success', '自动配置', false],
  ] as const)('labels a %s outcome, and warns while a game runs', async (kind, state, label, error) => {
    const w = await mountPage({
      snapshot: heroConfigSnapshot({ lastAction: heroConfigAction({ kind, state, message: '结果说明' }) }),
      client: league({ status: 'in-game', gameflowPhase: 'InProgress' }),
    })
    expect(w.get('[data-last-action]').text()).toBe(`${label}结果说明`)
    expect(w.get('[data-last-action]').classes().includes('is-error')).toBe(error)
    expect(w.get('[data-in-game]').text()).toContain('当前对局不会实时切换')
  })

  it('a profile holding an item no longer sold, or unknown, warns with the count and cannot be saved until both are removed', async () => {
    // One item that is fine, one no longer sold and one unknown id: the warning counts the last
    // two, so it says 2.
    const old = savedProfile('ahri-1', { itemBlocks: [{ label: '旧', itemIds: [3006, UNSOLD_ITEM_ID, 424242] }] })
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [old] }) })
    expect(w.get('[data-outside-items]').text()).toBe('当前流派含有 2 件旧模式或不可购买物品，请从下方已选装备中移除后再保存。')
    // An id missing from the catalog has no name to show, so the number stands in for it and the
    // user can still find and remove the item.
    expect(w.get('[data-chosen-item="424242"]').text()).toContain('424242')
    expect(w.get('[data-chosen-item="424242"]').attributes('title')).toBe('移除 424242')
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeDefined()
    // Both must go before saving is possible again; the remaining 3006 then keeps the profile from
    // being empty.
    await w.get('[data-chosen-item="424242"]').trigger('click')
    await w.get(`[data-chosen-item="${UNSOLD_ITEM_ID}"]`).trigger('click')
    expect(w.find('[data-outside-items]').exists()).toBe(false)
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeUndefined()
  })

  it('without an item catalog nothing with items can be saved', async () => {
    harness.fake.answer('gameData', 'getItemCatalog', { ok: false, error: { code: 'X', message: '装备目录不可用', status: null, retryable: true } })
    const w = await mountPage({ snapshot: heroConfigSnapshot({ profiles: [AHRI_ACTIVE] }) })
    // Without a catalog no id can be recognized, so both items of an otherwise ordinary profile
    // count as outside and block saving.
    expect(w.get('[data-outside-items]').text()).toContain('当前流派含有 2 件')
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeDefined()
  })

  it('the editor swaps the spells of D and F, and moves the primary tree off the secondary', async () => {
    const w = await mountPage()
    // Spell 12 already sits on F. Choosing it for D moves the spell from D over to F, so the two
    // keys never end up with the same one here.
    await w.get('[data-spell="12"]').trigger('click')
    expect(w.findAll('[data-spell-slot]').map((slot) => slot.text())).toEqual(['D 键技能传送', 'F 键技能闪现'])
    // The primary tree begins as 8000. Giving that tree to the secondary side pushes the primary
    // to 8100, with its four runes filled in at once.
    await w.get('[data-style="secondary"]').setValue('8000')
    expect((w.get('[data-style="primary"]').element as HTMLSelectElement).value).toBe('8100')
    expect(w.findAll('[data-rune-column="primary"] .is-chosen').map((rune) => Number(rune.attributes('data-rune')))).toEqual([8112, 8126, 8138, 8135])
    // The secondary side isn't filled in the same way: after this click it holds a single chosen
    // rune.
    await w.get('[data-rune="9111"]').trigger('click')
    expect(w.findAll('[data-rune-column="secondary"] .is-chosen')).toHaveLength(1)
    expect(w.get('[data-save-profile]').attributes('disabled')).toBeDefined()
  })

  it('hides a shard picture that fails to load and keeps its selector with the name', async () => {
    const w = await mountPage()
    const shards = () => w.findAll('.hero-editor__shards label')
    expect(shards().map((shard) => shard.find('img').exists())).toEqual([true, true, true])
    // The test environment doesn't fetch pictures, so the failed load is simulated by firing the
    // error event on the first one. Only that row loses its picture.
    await shards()[0]!.get('img').trigger('error')
    expect(shards().map((shard) => shard.find('img').exists())).toEqual([false, true, true])
    const select = shards()[0]!.get('[data-shard-row="0"]').element as HTMLSelectElement
    // The selector must remain usable without its picture, so both its value and the visible name
    // of the chosen option are checked.
    expect([select.value, select.options[select.selectedIndex]?.text]).toEqual(['5008', statShardLabel(5008)])
  })

  it('a failed read says so', async () => {
    // Replaces the snapshot answer set in beforeEach with a rejection. The page shows its own
    // fixed text, not the message of the thrown error.
    harness.fake.fail('heroConfig', 'getSnapshot', new Error('gone'))
    harness.fake.answer('leagueClient', 'getSnapshot', league())
    await useLeagueClientStore().initialize()
    const w = await harness.mount(HeroConfigPanel)
    expect(w.get('[data-feedback]').text()).toBe('英雄配置读取失败')
  })
})
