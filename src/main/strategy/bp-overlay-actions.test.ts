/*
 * Drives `BpOverlayActions` against fakes and checks three things per act: the answer, what
 * reached the connector, and the checkpoint recorded. `setup` wires one connector, clipboard,
 * checkpoint list and overlay snapshot into an instance, and a test then moves the situation with
 * `show` or `connector.emit`. The acts themselves return bare data or throw, so the write tests
 * call them through `strategy.result`, which yields the `ok` envelopes compared here. `copyText`
 * is called directly because it answers a plain boolean. State lives inside each `setup` call, so
 * no test sees another's writes.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { counterAnalysis, counterCandidate, draftSnapshot } from '../../../tests/fakes/strategy/bp-analysis-fixtures'
import { championBuild } from '../../../tests/fakes/strategy/strategy-fixtures'
import { StubStrategyService } from '../../../tests/fakes/strategy/stub-strategy-service'
import type { BpOverlaySnapshot, BpOverlayStatus } from '../../shared/bp-overlay-records'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { BpCounterAnalysis } from '../../shared/strategy-records'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import { BpOverlayActions } from './bp-overlay-actions'

/** The acts over an overlay that shows a ready analysis of the snapshot's session (or the given one). */
function setup(options: { snapshot?: LeagueClientSnapshot; analysis?: BpCounterAnalysis | null } = {}) {
  // The same snapshot feeds the connector and the default analysis, so the freshness check passes
  // until a test changes one of them.
  const snapshot = options.snapshot ?? draftSnapshot()
  const connector = new ScriptedConnector(snapshot)
  const strategy = new StubStrategyService(connector)
  // The clipboard starts with text in it, so a test can tell an untouched clipboard from one that
  // was written with something empty.
  const clipboard = new FakeClipboard('之前的内容')
  const checkpoints: BusinessCheckpoint[] = []
  // Taken once, at setup. A later `connector.emit` does not move it, so `isThisSession` keeps
  // answering for the session the overlay started with.
  const session = snapshot.champSelect?.sessionId ?? ''
  // Only an omitted `analysis` gets the default. An explicit null has to survive as "no analysis",
  // which `??` would overwrite.
  const analysis = options.analysis === undefined ? counterAnalysis(snapshot) : options.analysis
  // Reassigned by `show`. The actions read it through the `shown` closure at call time, so a
  // change made after construction is still seen.
  let shown: BpOverlaySnapshot = { status: 'ready', visible: true, message: '', result: analysis === null ? null : { analysis }, updatedAt: '2026-03-01T12:00:00.000Z' }
  const actions = new BpOverlayActions({
    connector,
    shown: () => shown,
    isThisSession: (sessionId) => sessionId === session,
    writeClipboard: (text) => clipboard.writeText(text),
    // Flattens the three arguments into one record, which lets the tests compare a whole
    // checkpoint with a single `toEqual`.
    checkpoint: (kind, status, fields) => checkpoints.push({ kind, status, ...fields }),
  })
  return {
    connector,
    clipboard,
    checkpoints,
    actions,
    // Changes the status and, if given, the analysis. Without a second argument the analysis
    // already shown stays, so `show('loading')` models an overlay that still holds a result while
    // it refreshes.
    show: (status: BpOverlayStatus, shownAnalysis: BpCounterAnalysis | undefined = shown.result?.analysis) => {
      shown = { ...shown, status, result: shownAnalysis === undefined ? null : { analysis: shownAnalysis } }
    },
    applyRunes: () => strategy.result(() => actions.writeRunes()),
    applyItems: () => strategy.result(() => actions.writeItems()),
    lockChampion: (championId: number) => strategy.result(() => actions.lock(championId)),
  }
}

type Setup = ReturnType<typeof setup>

describe('the client acts', () => {
  // The three cases aim at different parts of the freshness check. The first fails on the status
  // and the second on the session id, since `session-9` is not the session captured by `setup`.
  // The third keeps a ready status and the same session, so only the comparison of context keys
  // can refuse it.
  it.each([
    ['not ready', (context: Setup) => {
      context.show('loading')
      context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
    }],
    ['of another session', (context: Setup) => {
      context.show('ready', counterAnalysis(draftSnapshot({ sessionId: 'session-9', enemyChampions: [0, 0, 61, 7, 0] })))
      context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
    }],
    ['for a changed key', (context: Setup) => {
      context.show('ready', counterAnalysis(draftSnapshot()))
      context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
    }],
  ])('an analysis %s is stale for every write and nothing reaches the client', async (_name, change) => {
    const context = setup()
    change(context)
    // Champion 86 plays no part in the result: `lock` checks freshness before it looks at the
    // candidates, so all three acts give the identical stale error.
    const answers = [await context.applyRunes(), await context.applyItems(), await context.lockChampion(86)]
    for (const answer of answers) {
      expect(answer).toEqual({ ok: false, error: { code: 'BP_ANALYSIS_STALE', message: '当前 BP 建议已经失效，请等待遮罩自动更新', status: null, retryable: true } })
    }
    // The log has to stay empty across all three attempts, which proves the refusal comes before
    // any connector call.
    expect(context.connector.log).toEqual([])
  })

  it('locks only a recommended champion, naming the analysis session', async () => {
    const { lockChampion, connector, checkpoints } = setup()
    expect(await lockChampion(999)).toEqual({ ok: false, error: { code: 'BP_CHAMPION_NOT_RECOMMENDED', message: '该英雄不属于当前遮罩推荐', status: null, retryable: false } })
    expect(connector.log).toEqual([])
    expect(await lockChampion(64)).toEqual({ ok: true, data: { message: '已锁定推荐英雄 64' } })
    expect(connector.lock.calls).toEqual([['session-1', 64]])
    // Both records carry the queue, champions and source, because the analysis was already
    // accepted when 999 was refused. The requested id is kept on failure too, and `errorCode`
    // appears only there.
    expect(checkpoints.filter((checkpoint) => checkpoint.kind === 'bp-lock')).toEqual([
      { kind: 'bp-lock', status: 'failure', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [999], errorCode: 'BP_CHAMPION_NOT_RECOMMENDED' },
      { kind: 'bp-lock', status: 'success', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [64] },
    ])
  })

  it('writes the rune page of the session; refuses classic mode (skipped) and an OP.GG build in ranked', async () => {
    const ranked = setup()
    expect(await ranked.applyRunes()).toEqual({ ok: true, data: { message: 'Analytics 符文已应用到当前客户端符文页' } })
    expect(ranked.connector.runePages.calls[0]![0]).toEqual({
      expectedSessionId: 'session-1',
      primaryStyleId: 8000,
      secondaryStyleId: 8400,
      primaryRuneIds: [8010, 9111, 9104, 8299],
      secondaryRuneIds: [8444, 8453],
      statModIds: [5005, 5008, 5001],
    })
    // The count adds all three rune lists: 4 primary, 2 secondary and 3 stat mods make 9.
    expect(ranked.checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'success', count: 9 })

    // Queue 4300 gives an analysis in classic mode. That refusal is recorded as skipped, not as a
    // failure.
    const classic = setup({ snapshot: draftSnapshot({ queueId: 4300 }) })
    const refused = await classic.applyRunes()
    expect(refused).toEqual({ ok: false, error: { code: 'BP_CLASSIC_RUNES_UNSUPPORTED', message: '经典怀旧模式暂不读取或写入符文与天赋', status: null, retryable: false } })
    expect(classic.checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'skipped', queueId: 4300, errorCode: 'BP_CLASSIC_RUNES_UNSUPPORTED' })

    // The analysis comes from its own `draftSnapshot()` call and still passes the freshness check,
    // otherwise the code would be `BP_ANALYSIS_STALE`. What refuses it is the build source outside
    // classic mode.
    const opgg = setup({ analysis: counterAnalysis(draftSnapshot(), { build: championBuild({ source: 'opgg' }) }) })
    expect(await opgg.applyRunes()).toMatchObject({ ok: false, error: { code: 'BP_RUNES_UNAVAILABLE', retryable: true } })
    expect([...classic.connector.log, ...opgg.connector.log]).toEqual([])
  })

  it('writes starting and core items with the options, never the situational ones', async () => {
    const { applyItems, connector, checkpoints } = setup()
    expect(await applyItems()).toEqual({ ok: true, data: { message: 'Analytics 装备方案已写入客户端推荐装备' } })
    expect(connector.itemSets.calls[0]![0]).toEqual({
      expectedSessionId: 'session-1',
      championId: 103,
      opponentChampionId: 61,
      startingItems: [1055, 2003],
      coreItems: [3078, 3071, 3053],
      itemOptions: [{ label: '核心', itemIds: [3078] }],
    })
    // Two starting items and three core items make 5. Item 3078 inside the option group is written
    // as well but does not add to the count.
    expect(checkpoints.at(-1)).toMatchObject({ kind: 'bp-items', status: 'success', count: 5 })
  })

  // Either gap alone is enough to refuse: the item set is written for a matchup, so it needs an
  // opponent as well as a build.
  it.each([
    ['without an opponent', { enemyChampionId: null }],
    ['without a build', { build: null }],
  ])('items %s: nothing to write', async (_name, analysisOptions) => {
    const { applyItems, connector } = setup({ analysis: counterAnalysis(draftSnapshot(), analysisOptions) })
    expect(await applyItems()).toEqual({ ok: false, error: { code: 'BP_ITEMS_UNAVAILABLE', message: '当前没有可写入的对位装备', status: null, retryable: true } })
    expect(connector.log).toEqual([])
  })

  it('answers a connector refusal with its code and message and records the failure', async () => {
    const { applyRunes, connector, checkpoints } = setup()
    const refusal = { code: 'BP_RUNES_APPLY_FAILED', message: '客户端没有可编辑的符文页', status: null, retryable: true }
    // The connector reports its refusal as a value. `writeRunes` turns it into a thrown error with
    // the same code, message and `retryable`.
    connector.runePages.answer({ ok: false, error: refusal })
    expect(await applyRunes()).toEqual({ ok: false, error: refusal })
    // The recorded code is the connector's own. The fallback `BP_RUNES_FAILED` is meant for errors
    // that carry no code.
    expect(checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'failure', errorCode: 'BP_RUNES_APPLY_FAILED' })
  })
})

describe('copyText', () => {
  it('answers false without an analysis and leaves the clipboard alone', () => {
    const { actions, clipboard } = setup({ analysis: null })
    expect(actions.copyText()).toBe(false)
    // Checks the write counter besides the text, so rewriting the same content would also fail.
    expect([clipboard.text, clipboard.writes]).toEqual(['之前的内容', 0])
  })

  it('writes the analysis as lines', () => {
    // Each candidate exercises one branch of the line builder: a cached sample, a sample from the
    // previous patch without its own version, and one with neither rate nor games.
    const { actions, clipboard } = setup({
      analysis: counterAnalysis(draftSnapshot(), {
        candidates: [
          counterCandidate(86, { matchupSampleCached: true }),
          counterCandidate(64, { matchupSampleSource: 'previous', currentPatchGames: 120, matchupVersion: null }),
          counterCandidate(7, { matchupWinRate: null, matchupGames: null }),
        ],
      }),
    })
    expect(actions.copyText()).toBe(true)
    // Candidate 64 has no `matchupVersion`, so its line falls back to the scope's 15.2. Candidate
    // 7 ends after its id, and the numbering follows list order, not champion id.
    expect(clipboard.text.split('\n')).toEqual([
      'zu BP 反制建议 · 对线 61',
      '数据范围：OP.GG 全部服务器 全段位 · 当前数据版本 15.2',
      '1. 英雄 86 对位胜率 53.4% · 1832 局 · 样本版本 15.2 · 缓存',
      '2. 英雄 64 对位胜率 53.4% · 1832 局 · 样本版本 15.2（沿用上一版本样本，当前版本 120 局）',
      '3. 英雄 7',
    ])
  })
})
