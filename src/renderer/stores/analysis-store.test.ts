/*
 * Checks the analysis store through its public surface, with the account and League client stores
 * running on a fake page. A test sets answers on the fake, starts the stores, pushes League
 * snapshots and moves the fake clock, then counts the analysis requests and reads the store's
 * fields. The account must be signed in before a snapshot can lead to a request, so the start
 * helper brings that store up first. Later groups cover account changes, the profile and
 * recent-games requests and the broadcast setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClientError } from '../../shared/ipc-result'
import { currentMatchAnalysis, playerProfileReport } from '../../../tests/fakes/match-fixtures'
import { clientError, league, setupPage, signedIn, SIGNED_OUT, type PageFake } from '../../../tests/fakes/page-fixtures'
import { useAccountStore } from './account-store'
import { useAnalysisStore } from './analysis-store'
import { useLeagueClientStore } from './league-client-store'

let fake: PageFake

const champSelect = league({ status: 'connected', gameflowPhase: 'ChampSelect' })
/**
 * Matches neither stage, so the scheduler goes idle, yet it is not one of the clearing phases, so
 * the analysis on screen stays. That makes it the plain way to leave a stage in these tests.
 */
const gameStart = league({ status: 'connected', gameflowPhase: 'GameStart' })
const inProgress = league({ status: 'in-game', gameflowPhase: 'InProgress' })

/**
 * The ranked variant yields an analysis whose stage reads champ-select; the other yields in-game.
 */
const ok = (variant: 'ranked' | 'in-game' = 'ranked') => ({ ok: true as const, data: { analysis: currentMatchAnalysis(variant) } })
const failed = (error: ClientError) => ({ ok: false as const, error })
const participantsMissing = clientError('MATCH_PARTICIPANTS_UNAVAILABLE', '当前阶段暂未公开参赛玩家，请等待英雄选择信息同步', { status: 409, retryable: true })

async function start(account = signedIn('u1')) {
  fake.answer('account', 'getSnapshot', { ok: true, data: account })
  fake.answer('leagueClient', 'getSnapshot', league({ status: 'connected' }))
  await useAccountStore().initialize()
  await useLeagueClientStore().initialize()
  return useAnalysisStore()
}

const push = (snapshot = champSelect) => fake.emit('leagueClient', 'onSnapshot', snapshot)
const analyses = () => fake.callsOf('analysis', 'analyzeCurrentMatch').length

beforeEach(() => {
  vi.useFakeTimers()
  fake = setupPage()
})
// Disposing the account store calls its unsubscribe function, so the stores go before the fake
// page is taken away.
afterEach(() => {
  useLeagueClientStore().$dispose()
  useAccountStore().$dispose()
  vi.useRealTimers()
  fake.restore()
})

describe('automatic analysis in one stage', () => {
  it('asks once 700 ms after the first champion-select snapshot, however many follow, and not again after a success', async () => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok())
    const store = await start()
    push()
    await vi.advanceTimersByTimeAsync(300)
    push()
    push()
    // 300 + 399 = 699 ms since the first push. The two later pushes find a timer waiting and leave
    // it alone, so the request goes out at 700 ms and not at 1000.
    await vi.advanceTimersByTimeAsync(399)
    expect(analyses()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(analyses()).toBe(1)
    expect(store.notice).toBe('已在英雄选择阶段自动生成对局分析')
    expect(store.currentMatchAnalysis?.stage).toBe('champ-select')
    push()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(analyses()).toBe(1)
  })

  it('retries a retryable failure five times, 2500 ms after each ended, then only once per further snapshot', async () => {
    // An answer that takes 300 ms shows that the retry delay counts from the end of a request:
    // sent at 700, ended at 1000, sent again at 3500, a spacing of 2800.
    fake.answerWith('analysis', 'analyzeCurrentMatch', () => new Promise((resolve) => setTimeout(() => resolve(failed(participantsMissing)), 300)))
    const store = await start()
    push()
    const sentAt: number[] = []
    const startedAt = Date.now()
    for (let step = 0; step < 30_000; step += 100) {
      await vi.advanceTimersByTimeAsync(100)
      if (analyses() > sentAt.length) sentAt.push(Date.now() - startedAt)
    }
    expect(sentAt).toEqual([700, 3500, 6300, 9100, 11900, 14700])
    expect(store.automaticAttempt).toBe(6)
    expect(store.error).toBe(participantsMissing.message)
    // The sixth attempt reaches the limit of timed attempts, so its failure leaves no timer
    // behind.
    expect(vi.getTimerCount()).toBe(0)

    // With no timer waiting and the stage not completed, a push may start one more run. The stage
    // is unchanged, so the count goes on to 7, which is past the limit and again allows no retry.
    push()
    await vi.advanceTimersByTimeAsync(699)
    expect(analyses()).toBe(6)
    await vi.advanceTimersByTimeAsync(1)
    expect(analyses()).toBe(7)
    expect(store.automaticAttempt).toBe(7)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(analyses()).toBe(7)
  })

  it.each([
    ['a failure the envelope calls retryable but the scheduler does not', () => fake.answer('analysis', 'analyzeCurrentMatch', failed(clientError('LEAGUE_CLIENT_NOT_CONNECTED', '英雄联盟客户端未连接', { retryable: true })))],
    ['a rejected call', () => fake.fail('analysis', 'analyzeCurrentMatch', new Error('handler threw'))],
  ])('does not retry %s on a timer and clears its busy flag', async (_name, arrange) => {
    arrange()
    const store = await start()
    push()
    await vi.advanceTimersByTimeAsync(700)
    expect(analyses()).toBe(1)
    expect(store.analyzingCurrentMatch).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(analyses()).toBe(1)
  })
})

describe('moving between stages', () => {
  it('keeps the champion-select analysis through "GameStart" and replaces it with the in-game one', async () => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok())
    const store = await start()
    push()
    await vi.advanceTimersByTimeAsync(700)
    push(gameStart)
    expect(store.automaticStage).toBe('idle')
    expect(store.currentMatchAnalysis?.stage).toBe('champ-select')
    fake.answer('analysis', 'analyzeCurrentMatch', ok('in-game'))
    push(inProgress)
    expect(store.automaticStage).toBe('in-game')
    await vi.advanceTimersByTimeAsync(700)
    expect(analyses()).toBe(2)
    expect(store.currentMatchAnalysis?.stage).toBe('in-game')
    expect(store.notice).toBe('已在游戏进行阶段自动补全当前参赛信息')
  })

  it('cancels a champion-select run still waiting at "GameStart", and a completed champion select may run again after it', async () => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok())
    await start()
    push()
    await vi.advanceTimersByTimeAsync(400)
    push(gameStart)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(analyses()).toBe(0)
    push()
    await vi.advanceTimersByTimeAsync(700)
    expect(analyses()).toBe(1)
    push()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(analyses()).toBe(1)
    // "GameStart" forgets the completed stages
    push(gameStart)
    push()
    await vi.advanceTimersByTimeAsync(700)
    expect(analyses()).toBe(2)
  })

  it.each([
    ['EndOfGame', null],
    ['Lobby', null],
    ['WaitingForStats', 'in-game'],
    ['PreEndOfGame', 'in-game'],
  ])('after the game, "%s" leaves the analysis at %s', async (phase, kept) => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok('in-game'))
    const store = await start()
    push(inProgress)
    await vi.advanceTimersByTimeAsync(700)
    // The status is connected in all four cases, because in-game would count as a stage whatever
    // the phase. What differs is the clearing set: EndOfGame and Lobby are in it, the other two
    // are not.
    push(league({ status: 'connected', gameflowPhase: phase }))
    expect(store.currentMatchAnalysis?.stage ?? null).toBe(kept)
    expect(store.automaticStage).toBe('idle')
  })

  it('runs the in-game analysis 700 ms after the first in-game snapshot when a champion-select run was still waiting', async () => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok('in-game'))
    const store = await start()
    push()
    await vi.advanceTimersByTimeAsync(400)
    push(inProgress)
    // The old timer would have fired 300 ms after the in-game push. Silence until 699 ms shows
    // that it was cancelled and a full new delay begun.
    await vi.advanceTimersByTimeAsync(699)
    expect(analyses()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(analyses()).toBe(1)
    expect(store.automaticAttempt).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(analyses()).toBe(1)
  })

  it.each([
    ['a success', ok()],
    ['a retryable failure', failed(participantsMissing)],
  ])('follows a champion-select request in flight into the game, whatever its answer (%s)', async (_name, answer) => {
    const store = await start()
    // The deferred answer serves the first request, and the failure set next serves those after
    // it.
    const first = fake.defer('analysis', 'analyzeCurrentMatch')
    fake.answer('analysis', 'analyzeCurrentMatch', failed(clientError('LIVE_CLIENT_DATA_UNAVAILABLE', '游戏进行中，但本机实时对局数据暂时无法读取', { retryable: true })))
    push()
    await vi.advanceTimersByTimeAsync(700)
    push(gameStart)
    // The stage becomes in-game at once, but the open request counts as busy, so no timer starts.
    // From here nothing further is pushed; the end of that request has to start the in-game run.
    push(inProgress)
    await vi.advanceTimersByTimeAsync(5000)
    expect(analyses()).toBe(1)
    // Even a success is not recorded as completing in-game, since it belonged to champion select.
    // The next run starts 700 ms from this moment.
    first.resolve(answer)
    await vi.advanceTimersByTimeAsync(699)
    expect(analyses()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(analyses()).toBe(2)
    expect(store.automaticStage).toBe('in-game')
    // The change of stage set the count back to zero, so the champion-select attempt is not
    // included.
    expect(store.automaticAttempt).toBe(1)
    // the in-game request keeps its own timed retries
    await vi.advanceTimersByTimeAsync(2500)
    expect(analyses()).toBe(3)
  })
})

describe('accounts', () => {
  it('resets every account field in the same step the account changes, and drops the late reply', async () => {
    fake.answer('leagueClient', 'getRecentMatches', { ok: true, data: { matches: [], refreshedAt: '2026-05-12T06:00:00.000Z' } })
    fake.answer('analysis', 'buildPlayerProfile', { ok: true, data: { analysis: playerProfileReport() } })
    fake.answer('analysis', 'getAllyStatsBroadcastPreferences', { enabled: true })
    const store = await start()
    await store.loadSources()
    await store.buildPlayerProfile()
    await store.loadAllyStatsBroadcastPreferences()
    const late = fake.defer('analysis', 'analyzeCurrentMatch')
    push()
    await vi.advanceTimersByTimeAsync(700)
    expect(store.analyzingCurrentMatch).toBe(true)

    fake.emit('account', 'onSnapshot', signedIn('u2'))
    // No await stands between the emit and this reading, so the fields must already be reset when
    // the emit returns. The broadcast preference is the exception and keeps its value across
    // accounts.
    expect({
      recentMatches: store.recentMatches,
      currentMatchAnalysis: store.currentMatchAnalysis,
      playerProfile: store.playerProfile,
      busy: [store.loadingSources, store.analyzingCurrentMatch, store.buildingProfile],
      stage: store.automaticStage,
      attempt: store.automaticAttempt,
      messages: [store.error, store.notice],
      broadcast: store.allyStatsBroadcast,
    }).toEqual({
      recentMatches: null,
      currentMatchAnalysis: null,
      playerProfile: null,
      busy: [false, false, false],
      stage: 'idle',
      attempt: 0,
      messages: ['', ''],
      broadcast: { enabled: true },
    })
    // The answer is a valid one, so nothing but the account change can keep it off the screen. It
    // must not start a retry either.
    late.resolve(ok())
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.currentMatchAnalysis).toBeNull()
    expect(store.notice).toBe('')
    expect(analyses()).toBe(1)
  })

  it('follows the stage while signed out without asking, and schedules when the shell hands the snapshot over at sign-in', async () => {
    fake.answer('analysis', 'analyzeCurrentMatch', ok())
    const store = await start(SIGNED_OUT)
    push()
    expect(store.automaticStage).toBe('champ-select')
    await vi.advanceTimersByTimeAsync(5000)
    expect(analyses()).toBe(0)
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    // No new push comes at sign-in, so the known snapshot has to be handed over again; the earlier
    // one set the stage but could not start a timer while signed out.
    store.handleLeagueSnapshot(champSelect)
    await vi.advanceTimersByTimeAsync(700)
    expect(analyses()).toBe(1)
  })
})

describe('profile, recent games and the broadcast preference', () => {
  it('lets one profile and one recent-games request out at a time', async () => {
    const store = await start()
    const profile = fake.defer('analysis', 'buildPlayerProfile')
    const recent = fake.defer('leagueClient', 'getRecentMatches')
    const firstProfile = store.buildPlayerProfile()
    const firstRecent = store.loadSources()
    // Both requests are still open. Their guards are separate: an open profile request did not
    // stop the recent-games one, but a second of the same kind gives false at once.
    expect(await store.buildPlayerProfile()).toBe(false)
    expect(await store.loadSources()).toBe(false)
    profile.resolve({ ok: true, data: { analysis: playerProfileReport() } })
    recent.resolve({ ok: true, data: { matches: [], refreshedAt: '2026-05-12T06:00:00.000Z' } })
    expect([await firstProfile, await firstRecent]).toEqual([true, true])
    expect(fake.callsOf('analysis', 'buildPlayerProfile')).toHaveLength(1)
    expect(fake.callsOf('leagueClient', 'getRecentMatches')).toHaveLength(1)
    expect(store.playerProfile?.sampleSize).toBe(10)
  })

  it('shows the profile notice, and a failed envelope by its message with the old profile kept', async () => {
    const store = await start()
    fake.answer('analysis', 'buildPlayerProfile', { ok: true, data: { analysis: playerProfileReport() } })
    expect(await store.buildPlayerProfile()).toBe(true)
    expect(store.notice).toBe('当前用户长期档案已经更新')
    fake.answer('analysis', 'buildPlayerProfile', failed(clientError('NO_RECENT_MATCHES', '当前账号没有可用于生成玩家档案的近期对局')))
    expect(await store.buildPlayerProfile()).toBe(false)
    // A failure also empties the notice left by the earlier success.
    expect([store.error, store.notice]).toEqual(['当前账号没有可用于生成玩家档案的近期对局', ''])
    expect(store.playerProfile).not.toBeNull()
  })

  it('reports a failed read and a failed save with their fixed texts and keeps the stored value', async () => {
    const store = await start()
    fake.fail('analysis', 'getAllyStatsBroadcastPreferences', new Error('gone'))
    await store.loadAllyStatsBroadcastPreferences()
    expect([store.allyStatsBroadcast, store.error]).toEqual([null, '队友英雄战绩播报设置读取失败'])

    fake.answer('analysis', 'getAllyStatsBroadcastPreferences', { enabled: true })
    await store.loadAllyStatsBroadcastPreferences()
    // The stored value is true and the failed save asked for false, so seeing true afterwards
    // shows that the setting changes with the answer, not with the request.
    fake.fail('analysis', 'setAllyStatsBroadcastEnabled', new Error('disk full'))
    await store.setAllyStatsBroadcastEnabled(false)
    expect([store.allyStatsBroadcast, store.error, store.updatingAllyStatsBroadcast]).toEqual([{ enabled: true }, '队友英雄战绩播报设置保存失败', false])
  })

  it.each([
    [true, '队友英雄战绩播报已开启'],
    [false, '队友英雄战绩播报已关闭'],
  ])('saving %s says so, and a second save while one runs is ignored', async (enabled, notice) => {
    const store = await start()
    const save = fake.defer('analysis', 'setAllyStatsBroadcastEnabled')
    const first = store.setAllyStatsBroadcastEnabled(enabled)
    // Asks for the opposite value, so the recorded arguments tell which save went out: the first
    // one, with nothing queued behind it.
    await store.setAllyStatsBroadcastEnabled(!enabled)
    save.resolve({ enabled })
    await first
    expect(fake.callsOf('analysis', 'setAllyStatsBroadcastEnabled')).toEqual([[enabled]])
    expect([store.allyStatsBroadcast, store.notice]).toEqual([{ enabled }, notice])
  })
})
