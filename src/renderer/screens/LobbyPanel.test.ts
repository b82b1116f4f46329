/*
 * Checks the lobby panel, mounted on a faked desktop bridge: its messages, profile cards, sending,
 * reports and polling. `mountLobby` sets the room answer and then mounts, and later polls get that
 * same answer until a test replaces it. Sends and reports answer with a whole room as well, so
 * several tests are about which room or message stays when answers cross or fail. Timing tests
 * install the fake clock before mounting, since both the countdown and the polling depend on it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { LobbySnapshot } from '../../shared/lobby-records'
import { at, LOBBY_SERVER_TIME, lobbyMessage, lobbyRoom, rank, sender } from '../../../tests/fakes/lobby-fixtures'
import { champion, championCatalog, clientError } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import LobbyPanel from './LobbyPanel.vue'

/**
 * Takes back the fake clock and the stubbed `confirm`, which only some of the tests install.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * `as const` keeps `ok` a literal, so that TypeScript can tell the success and failure envelopes
 * apart.
 */
const ok = (data: LobbySnapshot) => ({ ok: true as const, data })
const failed = (message: string) => ({ ok: false as const, error: clientError('LOBBY_FAILED', message) })
/**
 * One message of each kind: from someone else, own, and already reported. Only the first can still
 * be reported, so the report tests expect message id "1".
 */
const ROOM = lobbyRoom([lobbyMessage('1', '今晚五黑'), lobbyMessage('2', '我的消息', { isOwn: true }), lobbyMessage('3', '已举报的', { reportedByMe: true })])

async function mountLobby(room: LobbySnapshot = ROOM): Promise<VueWrapper> {
  harness.fake.answer('lobby', 'getSnapshot', ok(room))
  return harness.mount(LobbyPanel)
}
const sendButton = (w: VueWrapper) => w.get('[data-send]')
const sendWait = (w: VueWrapper) => w.get('[data-send-wait]').text()
/**
 * Moves the fake clock, then flushes, so that answers to polls started by the timers are shown
 * before the test looks.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('LobbyPanel messages', () => {
  it('shows each message with its foot, and a message that looks like markup as its characters', async () => {
    const markup = '<img src=x onerror=alert(1)>'
    const w = await mountLobby(lobbyRoom([...ROOM.messages, lobbyMessage('4', markup)]))
    const feet = w.findAll('[data-message] footer').map((foot) => foot.text())
    // The fourth message comes from someone else and can be reported like the first; its content
    // does not change its foot.
    expect(feet).toEqual(['举报', '我的消息', '已举报', '举报'])
    expect(w.findAll('[data-message-content]')[3]!.text()).toBe(markup)
    // Equal text alone would not rule out an extra element, so the list is also searched for the
    // image that the markup would create.
    expect(w.find('[data-message-list] img[src="x"]').exists()).toBe(false)
    expect(w.get('[data-lobby-status]').text()).toContain('4 条消息')
    // The time until clearing appears in two places. Comparing the one with the other, not with a
    // fixed time, checks that they agree.
    expect(w.get('[data-clears-in]').text()).toBe(w.get('[data-lobby-status]').text().split('清场倒计时 ')[1])
  })

  it('shows the loading text before the first answer and the empty text after an empty one', async () => {
    // Holding the first answer separates "not loaded yet" from "loaded and empty", two states that
    // both have no messages.
    const answer = harness.fake.defer('lobby', 'getSnapshot')
    const w = await harness.mount(LobbyPanel)
    expect(w.get('[data-lobby-empty]').text()).toContain('正在加载大厅消息')
    expect(w.get('[data-clears-in]').text()).toBe('同步中…')
    answer.resolve(ok(lobbyRoom([])))
    await flushPromises()
    expect(w.get('[data-lobby-empty]').text()).toBe('广场暂时还没有消息成为第一位打招呼的人吧。')
  })

  it('opens the sender profile card with the ranks and favourites, and Escape closes it', async () => {
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([champion(103, 'Ahri', '阿狸')]) })
    const unranked = sender('新玩家', { preferredPosition: null, favoriteChampionIds: [], leagueRanks: { solo: rank({ tier: 'unranked', wins: 0, losses: 0 }), flex: null, updatedAt: null } })
    const w = await mountLobby(lobbyRoom([lobbyMessage('1', '你好'), lobbyMessage('2', '嗨', { sender: unranked })]))
    await w.get('[aria-label="查看 玩家1 的资料"]').trigger('click')
    const card = () => w.find('[data-profile-card]')
    expect(card().text()).toContain('中路')
    // 7 wins of 10 games give the 70%. The flex queue has no synced rank and therefore no emblem,
    // which is why just one image is expected.
    expect(card().findAll('[data-rank-card]').map((entry) => entry.text())).toEqual(['单双排位荣耀黄金 II · 48 LP7 胜 3 负 · 70%', '灵活排位暂未同步等待英雄联盟客户端同步'])
    expect(card().findAll('[data-rank-card] img')).toHaveLength(1)
    expect(card().text()).toContain('阿狸')
    // Dispatched on the window itself, so only a listener there hears it; one on the card or the
    // document would not.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(card().exists()).toBe(false)

    await w.get('[aria-label="查看 新玩家 的资料"]').trigger('click')
    expect(card().text()).toContain('尚未设置')
    expect(card().text()).toContain('暂无排位场次')
    expect(card().text()).toContain('尚未设置常用英雄')
    expect(card().findAll('[data-rank-card] img')).toHaveLength(0)
  })
})

describe('LobbyPanel sending', () => {
  it('waits 43 s for a next send 42.3 s ahead on the server clock, however fast the local clock runs', async () => {
    // Five minutes of lead is far more than the wait of 42.3 s. Measured on the local clock, the
    // next send would lie in the past and the button would be enabled at once.
    const FAST = 5 * 60_000
    vi.useFakeTimers({ now: LOBBY_SERVER_TIME + FAST })
    // every poll states the server's own time, five minutes behind the local clock
    harness.fake.answerWith('lobby', 'getSnapshot', () => ok(lobbyRoom([], { serverTime: new Date(Date.now() - FAST).toISOString(), policy: { nextSendAt: at(42_300) } })))
    const w = await harness.mount(LobbyPanel)
    await w.get('[data-composer]').setValue('你好')
    // The remaining time is rounded up: 42.3 s shows as 43. After 42 s the last 0.3 s still shows
    // as 1 and still blocks, and one second later the time has passed.
    expect(sendWait(w)).toBe('43 秒')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    await tick(42_000)
    expect(sendWait(w)).toBe('1 秒')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    await tick(1000)
    expect(sendWait(w)).toBe('可以发送')
    expect(sendButton(w).attributes('disabled')).toBeUndefined()
  })

  it('sends the trimmed text on Ctrl+Enter and clears the input; Ctrl+Enter while the condition fails does nothing', async () => {
    const w = await mountLobby(lobbyRoom([], { policy: { canSend: false } }))
    const composer = w.get('[data-composer]')
    await composer.setValue('  组队来  ')
    await composer.trigger('keydown', { key: 'Enter', ctrlKey: true })
    await flushPromises()
    expect(harness.fake.callsOf('lobby', 'sendMessage')).toEqual([])

    // The refresh replaces the refused condition with an allowed one and leaves the typed text in
    // place, so the same key press now sends it without its outer spaces.
    harness.fake.answer('lobby', 'getSnapshot', ok(lobbyRoom([])))
    await w.get('[data-lobby-refresh]').trigger('click')
    await flushPromises()
    harness.fake.answer('lobby', 'sendMessage', ok(lobbyRoom([lobbyMessage('9', '组队来', { isOwn: true })])))
    await composer.trigger('keydown', { key: 'Enter', ctrlKey: true })
    await flushPromises()
    expect(harness.fake.callsOf('lobby', 'sendMessage')).toEqual([['组队来']])
    expect((composer.element as HTMLTextAreaElement).value).toBe('')
    expect(w.get('[data-feedback]').text()).toBe('消息已发送')
    // The list comes from the room in the send answer, as no refresh has been asked for since.
    expect(w.findAll('[data-message-content]').map((content) => content.text())).toEqual(['组队来'])
  })

  it('keeps the input after a refused send, shows the refusal and refreshes the policy silently', async () => {
    const w = await mountLobby(lobbyRoom([]))
    harness.fake.answer('lobby', 'sendMessage', failed('发送太频繁，请稍后再试'))
    // The refused send triggers a new read of the room, the second after the mount. It is held
    // back to show the refusal alone first; when it fails too, its own message must not replace
    // the refusal.
    const polled = harness.fake.defer('lobby', 'getSnapshot')
    await w.get('[data-composer]').setValue('第二条')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect((w.get('[data-composer]').element as HTMLTextAreaElement).value).toBe('第二条')
    expect(w.get('[data-feedback]').text()).toBe('发送太频繁，请稍后再试')
    expect(harness.fake.callsOf('lobby', 'getSnapshot')).toHaveLength(2)
    polled.resolve(failed('网络不可用'))
    await flushPromises()
    expect(w.get('[data-feedback]').text()).toBe('发送太频繁，请稍后再试')
  })

  it('keeps the send answer when a poll sent before it answers after it', async () => {
    vi.useFakeTimers({ now: LOBBY_SERVER_TIME })
    const w = await mountLobby(lobbyRoom([lobbyMessage('1', '旧消息')]))
    // Set up before the 5 s tick, so the poll goes out ahead of the send but answers after it.
    const poll = harness.fake.defer('lobby', 'getSnapshot')
    await tick(5000)
    expect(harness.fake.callsOf('lobby', 'getSnapshot')).toHaveLength(2)
    const sent = lobbyRoom([lobbyMessage('1', '旧消息'), lobbyMessage('2', '刚发的', { isOwn: true })], { policy: { nextSendAt: at(30_000) } })
    harness.fake.answer('lobby', 'sendMessage', ok(sent))
    await w.get('[data-composer]').setValue('刚发的')
    await w.get('form').trigger('submit')
    await flushPromises()
    // The late room lacks the message just sent and its waiting time. Applying it would make the
    // message vanish and open the send button too early, so the panel has to keep the newer
    // answer.
    poll.resolve(ok(lobbyRoom([lobbyMessage('1', '旧消息')])))
    await flushPromises()
    expect(w.findAll('[data-message-content]').map((content) => content.text())).toEqual(['旧消息', '刚发的'])
    expect(sendWait(w)).toBe('30 秒')
  })
})

describe('LobbyPanel reports', () => {
  // Compared character by character with the question, blank lines included, so any change of
  // wording in the panel has to be made here too.
  const CONFIRMATION = [
    '确认提交举报',
    '',
    '影响：这条消息和所选原因会提交到站长管理台进行审核。',
    '恢复：举报提交后不能自行撤回；提交失败时当前窗口与说明会保留，可直接重试。',
    '',
    '确认提交这次举报吗？',
  ].join('\n')

  // Clicks the first report button, which belongs to message "1", the only reportable one in
  // `ROOM`.
  async function openReport(): Promise<VueWrapper> {
    const w = await mountLobby()
    await w.get('[data-report]').trigger('click')
    return w
  }
  const submit = (w: VueWrapper) => w.get('[data-report-submit]')

  it('asks three characters of reason for "other", confirms with the texts and keeps the dialog after a failure', async () => {
    const confirm = vi.fn(() => true)
    vi.stubGlobal('confirm', confirm)
    harness.fake.answer('lobby', 'reportMessage', failed('举报过于频繁'))
    const w = await openReport()
    expect((w.get('input[value="spam"]').element as HTMLInputElement).checked).toBe(true)
    await w.get('input[value="other"]').setValue()
    // "广告" has two characters and stays blocked. The next text has five with its spaces and three
    // without, just enough, and it is sent trimmed while the box keeps it as typed.
    await w.get('textarea[rows="4"]').setValue('广告')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.get('textarea[rows="4"]').setValue(' 拉人头 ')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await w.get('[data-report-dialog]').trigger('submit')
    await flushPromises()
    expect(confirm.mock.calls).toEqual([[CONFIRMATION]])
    expect(harness.fake.callsOf('lobby', 'reportMessage')).toEqual([[{ messageId: '1', category: 'other', reason: '拉人头' }]])
    expect(w.get('[data-feedback]').text()).toBe('举报过于频繁')
    expect((w.get('input[value="other"]').element as HTMLInputElement).checked).toBe(true)
    expect((w.get('textarea[rows="4"]').element as HTMLTextAreaElement).value).toBe(' 拉人头 ')

    // Submits again without touching the form, which works because the failure left the category
    // and text in the dialog. Success then closes it.
    harness.fake.answer('lobby', 'reportMessage', ok(ROOM))
    await w.get('[data-report-dialog]').trigger('submit')
    await flushPromises()
    expect(w.find('[data-report-dialog]').exists()).toBe(false)
    expect(w.get('[data-feedback]').text()).toBe('举报已提交，站长会在管理台处理')
  })

  it('sends no report when the confirmation is declined, leaves an empty reason out, and Escape closes the dialog', async () => {
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    harness.fake.answer('lobby', 'reportMessage', ok(ROOM))
    const w = await openReport()
    await w.get('[data-report-dialog]').trigger('submit')
    expect(harness.fake.callsOf('lobby', 'reportMessage')).toEqual([])
    // The declined dialog is still open, so the second submit needs no new click on the report
    // button. The default category goes out without a reason, as none was typed.
    confirm.mockReturnValue(true)
    await w.get('[data-report-dialog]').trigger('submit')
    await flushPromises()
    expect(harness.fake.callsOf('lobby', 'reportMessage')).toEqual([[{ messageId: '1', category: 'spam' }]])

    // Opened again because the successful report closed it; Escape has to close it without
    // sending.
    await w.get('[data-report]').trigger('click')
    expect(w.find('[data-report-dialog]').exists()).toBe(true)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(w.find('[data-report-dialog]').exists()).toBe(false)
  })
})

describe('LobbyPanel lifecycle', () => {
  it('polls silently every 5 s while shown, stops on leaving, and shows the last room at once on coming back', async () => {
    vi.useFakeTimers({ now: LOBBY_SERVER_TIME })
    await mountLobby()
    await tick(10_000)
    // Three reads: the mount, 5 s and 10 s. The failing poll at 15 s is the fourth, and the 20 s
    // after unmounting add none.
    expect(harness.fake.callsOf('lobby', 'getSnapshot')).toHaveLength(3)
    harness.fake.fail('lobby', 'getSnapshot', new Error('offline'))
    await tick(5000)
    harness.unmount()
    await tick(20_000)
    expect(harness.fake.callsOf('lobby', 'getSnapshot')).toHaveLength(4)

    // The new read never answers, so the three messages can only come from the room kept since the
    // last visit. No feedback shows either, as the failed poll was silent.
    harness.fake.defer('lobby', 'getSnapshot')
    const w = await harness.mount(LobbyPanel)
    expect(w.findAll('[data-message]')).toHaveLength(3)
    expect(w.find('[data-feedback]').exists()).toBe(false)
    expect(harness.fake.callsOf('lobby', 'getSnapshot')).toHaveLength(5)
  })
})
