/*
 * Drives the expert replay channels from the page's side down to a fake League client, with the
 * real connector and a history file in a temporary folder. Each test builds a connector, points
 * discovery at a client and refreshes, then searches to obtain replay keys and passes them to the
 * download, watch and history requests. The keys of a search are good only for the connection that
 * made it, while a replay in the history can still be found after a change of client. Failures
 * come back as envelopes with a code, a fixed text and a retry flag.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LeagueClientConnector } from '../../src/main/league-client/league-client-connector'
import { registerLeagueClientIpc } from '../../src/main/ipc/register-league-client-ipc'
import { requestChannel, type RequestMember } from '../../src/shared/channels'
import type { ExpertReplayActionResult, ExpertReplaySearchResult } from '../../src/shared/expert-replay-records'
import type { IpcResult } from '../../src/shared/ipc-result'
import { setClientScene } from '../fakes/league-client/client-scene'
import { LOBBY_SCENE, useConnectorHarness } from '../fakes/league-client/connector-harness'
import { matchDataOver } from '../fakes/league-client/connector-match-data'
import { apexGame, apexLeague, apexPuuid, setExpertReplayScene, toClientGame, type ExpertReplayScene } from '../fakes/league-client/expert-replay-scene'
import type { FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { FakeRequestRegistry, requestEvent } from '../fakes/shell/fake-request-registry'
import { FakeWebContents } from '../fakes/shell/fake-window'

const harness = useConnectorHarness()
const page = requestEvent(new FakeWebContents())
const CHAMPION = 103
const HOUR = 3_600_000

let folder: string
let historyPath: string
let registry: FakeRequestRegistry

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'expert-replay-ipc-'))
  // The expert-replays folder does not exist yet, so a search that saves the history has to create
  // it.
  historyPath = path.join(folder, 'expert-replays', 'history.json')
  registry = new FakeRequestRegistry()
})

afterEach(async () => {
  await rm(folder, { recursive: true, force: true })
})

/** Game 1 is held by the client, game 2 is not; both of champion 103 by two challengers. */
function replayScene(now: number): ExpertReplayScene {
  const [first, second] = [apexPuuid('challenger', 0), apexPuuid('challenger', 1)]
  // The game id also sets the age: game 1 is one hour old and game 2 two hours, so game 1 comes
  // first in the results. Both are of version 15.1, like the client's 15.1.654.1234.
  const game = (gameId: number, puuid: string) => toClientGame(apexGame({ gameId, creationMs: now - gameId * HOUR, version: '15.1.600.1', seats: [{ puuid, championId: CHAMPION }] }))
  return {
    configuration: { gameVersion: '15.1.654.1234' },
    leagues: { challenger: apexLeague('challenger', 2), grandmaster: apexLeague('grandmaster', 0), master: apexLeague('master', 0) },
    histories: { [first]: [game(1, first)], [second]: [game(2, second)] },
    replays: { '1': [{ state: 'watch' }], '2': [{ state: 'downloading', downloadProgress: 0 }] },
  }
}

function makeConnector(): LeagueClientConnector {
  const connector = harness.makeConnector()
  const operations = matchDataOver(connector, { endpoints: {} })
  // Set before any request can run, so that the history goes to the temporary folder of this test.
  operations.expertReplays.setHistoryPath(historyPath)
  registerLeagueClientIpc({ registry, connector, ...operations, windows: () => [] })
  return connector
}

async function connectTo(connector: LeagueClientConnector, client: FakeLeagueClient, platform = 'HN1'): Promise<void> {
  // Discovery, scene and replays must be in place before the refresh, since that is when the
  // connector finds the client and reads it.
  harness.discovery.result = [{ ...client.credentials, rsoPlatformId: platform }]
  setClientScene(client, LOBBY_SCENE)
  setExpertReplayScene(client, replayScene(Date.now()))
  await connector.refresh()
}

const invoke = <T>(member: RequestMember<'expertReplay'>, ...args: unknown[]) => registry.invoke(requestChannel('expertReplay', member), page, ...args) as Promise<IpcResult<T>>

/**
 * Throws on a failed search, so a test that needs keys stops with the real message instead of
 * failing later on missing data.
 */
async function search(): Promise<ExpertReplaySearchResult> {
  const result = await invoke<ExpertReplaySearchResult>('search', { championId: CHAMPION })
  if (!result.ok) throw new Error(result.error.message)
  return result.data
}

const failure = (code: string, message: string, retryable: boolean) => ({ ok: false, error: { code, message, status: null, retryable } })
/**
 * Counts only requests under the rofls path. The metadata lookups have another path and do not
 * count.
 */
const replayRequests = () => harness.fake.requests.filter((request) => request.path.startsWith('/lol-replays/v1/rofls/'))

describe('expert replay requests', () => {
  it('searches, downloads and watches through the channels, the replay keys of the search held by the connector', async () => {
    const connector = makeConnector()
    await connectTo(connector, harness.fake)
    const found = await search()
    // The first replay state, watch, becomes ready, and downloading at 0 becomes downloadable.
    expect(found.matches.map((match) => match.availability)).toEqual(['ready', 'downloadable'])
    // Keys are compared exactly: the same key in upper case is unknown. The answer is not
    // retryable here, while a download with an unknown key is.
    const watched = await invoke<ExpertReplayActionResult>('watch', found.matches[0]!.replayKey.toUpperCase())
    expect(watched).toEqual(failure('EXPERT_REPLAY_WATCH_FAILED', '录像列表已经过期，请重新搜索', false))
    expect(await invoke('watch', found.matches[0]!.replayKey)).toEqual({
      ok: true,
      data: { replayKey: found.matches[0]!.replayKey, availability: 'ready', downloadProgress: 100, message: '已交给英雄联盟客户端启动录像' },
    })
    const history = await invoke<{ items: Array<{ replayKey: string }> }>('history')
    // Game 2 was found by the same search but is not held by the client, so it is not in the
    // history.
    expect(history.ok && history.data.items.map((item) => item.replayKey)).toEqual([found.matches[0]!.replayKey])
  })

  it('answers bad input with an envelope and loses nothing', async () => {
    const connector = makeConnector()
    await connectTo(connector, harness.fake)
    const found = await search()
    // The search has already written the file. Its text is kept to show that none of the bad
    // requests below changes it.
    const stored = await readFile(historyPath, 'utf8')

    // A malformed string and a number get the same answer as an expired key, so the page has one
    // case to handle.
    expect(await invoke('download', 'not-a-replay-key')).toEqual(failure('EXPERT_REPLAY_DOWNLOAD_FAILED', '录像列表已经过期，请重新搜索', true))
    expect(await invoke('download', 42)).toEqual(failure('EXPERT_REPLAY_DOWNLOAD_FAILED', '录像列表已经过期，请重新搜索', true))
    expect(await invoke('search', { championId: 'abc' })).toEqual(failure('EXPERT_REPLAY_SEARCH_FAILED', '请选择要搜索录像的英雄', true))
    expect(await invoke('search', { championId: CHAMPION, tiers: [] })).toEqual(failure('EXPERT_REPLAY_SEARCH_FAILED', '请至少选择一个高手段位', true))
    expect(await invoke('search', 'no record')).toEqual(failure('EXPERT_REPLAY_SEARCH_FAILED', '请选择要搜索录像的英雄', true))
    // Removing something that is not there is no failure: the call succeeds and data says that
    // nothing was removed.
    expect(await invoke('removeHistory', '00000000-0000-4000-8000-000000000000')).toEqual({ ok: true, data: false })
    expect(await invoke('removeHistory', null)).toEqual({ ok: true, data: false })
    // The bad keys were turned away before anything was asked of the client.
    expect(replayRequests()).toEqual([])
    expect(await readFile(historyPath, 'utf8')).toBe(stored)
    // No watch came before this, so it was the search itself that put the replay held by the
    // client into the history.
    expect(await invoke('removeHistory', found.matches[0]!.replayKey)).toEqual({ ok: true, data: true })
  })

  it('words the client failures with the fallback, never the transport text', async () => {
    const connector = makeConnector()
    await connectTo(connector, harness.fake)
    harness.fake.setResource('/lol-ranked/v1/apex-leagues/RANKED_SOLO_5x5/CHALLENGER', { status: 500, json: { message: 'boom' } })
    expect(await invoke('search', { championId: CHAMPION })).toEqual(failure('EXPERT_REPLAY_SEARCH_FAILED', '高手录像暂时无法搜索，请稍后重试', true))
    // Installs a working challenger list over the failing one, since search() would otherwise
    // throw here.
    setExpertReplayScene(harness.fake, { ...replayScene(Date.now()), leagues: { challenger: apexLeague('challenger', 2) } })
    const found = await search()
    // Only the POST for game 2 fails, which is the downloadable match at index 1.
    harness.fake.setResource('/lol-replays/v1/rofls/2/download', { status: 500 }, 'POST')
    expect(await invoke('download', found.matches[1]!.replayKey)).toEqual(failure('EXPERT_REPLAY_DOWNLOAD_FAILED', '录像下载失败，请稍后重试', true))
  })

  it('answers a started watch although its history save fails, and a removal that cannot save with its fallback, not the file system text', async () => {
    const connector = makeConnector()
    await connectTo(connector, harness.fake)
    // The states are swapped, so game 2 is the ready one now, and the key is picked by
    // availability and not by position.
    setExpertReplayScene(harness.fake, { ...replayScene(Date.now()), replays: { '1': [{ state: 'downloading' }], '2': [{ state: 'watch' }] } })
    const found = await search()
    // the history was read (empty) and saved once; now its folder becomes a regular file
    await rm(path.dirname(historyPath), { recursive: true })
    await writeFile(path.dirname(historyPath), 'not a folder')
    const key = found.matches.find((match) => match.availability === 'ready')!.replayKey
    // The client has started the replay by then, so a history that cannot be saved does not turn
    // the answer into a failure.
    expect(await invoke('watch', key)).toMatchObject({ ok: true, data: { replayKey: key, availability: 'ready' } })
    // For a removal the save is the whole work, so the same fault is reported.
    expect(await invoke('removeHistory', key)).toEqual(failure('EXPERT_REPLAY_REMOVE_FAILED', '录像记录删除失败', false))
  })

  it('works without a client for the history only', async () => {
    // connectTo() is not called, so the connector knows no client. The history needs only the
    // file.
    makeConnector()
    expect(await invoke('history')).toMatchObject({ ok: true, data: { items: [] } })
    expect(await invoke('search', { championId: CHAMPION })).toEqual(failure('EXPERT_REPLAY_SEARCH_FAILED', '请先启动并登录英雄联盟客户端', true))
  })

  it('forgets the keys of a search when the epoch moves, but a remembered replay still resolves', async () => {
    const connector = makeConnector()
    await connectTo(connector, harness.fake)
    const found = await search()
    // Game 1 is held by the client and so remembered in the history. Game 2 is known only through
    // this search.
    const [held, notHeld] = found.matches as [(typeof found.matches)[0], (typeof found.matches)[0]]
    const epoch = connector.epoch

    const other = await harness.startExtraClient('other-token_0123456789')
    // Discovery now names the second client in place of the first, so the next refresh changes the
    // connection and moves the epoch.
    harness.discovery.result = [{ ...other.credentials, rsoPlatformId: 'HN1' }]
    setClientScene(other, LOBBY_SCENE)
    setExpertReplayScene(other, replayScene(Date.now()))
    await connector.refresh()
    expect(connector.epoch).toBeGreaterThan(epoch)

    expect(await invoke('download', notHeld.replayKey)).toEqual(failure('EXPERT_REPLAY_DOWNLOAD_FAILED', '录像列表已经过期，请重新搜索', true))
    // The key is found through the history, although the search that issued it is forgotten.
    expect(await invoke('download', held.replayKey)).toMatchObject({ ok: true, data: { availability: 'ready', message: '录像已下载，可以直接观看' } })
    // The state of game 1 was asked of the new client, so ready is its answer and not one left
    // over from the first.
    expect(other.requests.some((request) => request.path === '/lol-replays/v1/metadata/1')).toBe(true)
  })
})
