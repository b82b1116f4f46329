// The game data requests from the page of the whole program on the stand-in shell, against the
// sandbox's fakes: Data Dragon on loopback (the browser routed to it) and the League client's game data.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { AugmentInfo, ChampionCatalog } from '../../src/shared/game-data-records'
import type { IpcResult } from '../../src/shared/ipc-result'
import { startFakeDataDragon, type FakeDataDragon } from '../fakes/data-dragon/fake-data-dragon'
import { routeDataDragon } from '../fakes/data-dragon/route-data-dragon'
import { TEST_ROOT_PEM } from '../fakes/league-client/certificates'
import { setClientScene, summonerRecord } from '../fakes/league-client/client-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { setGameDataScene } from '../fakes/league-client/game-data-scene'
import { scriptedDiscovery } from '../fakes/league-client/scripted-discovery'
import { keepScreenshot, launchProgram, type RunningProgram } from './program-harness'

let league: FakeLeagueClient
let dataDragon: FakeDataDragon
let running: RunningProgram

beforeAll(async () => {
  league = await startFakeLeagueClient()
  setClientScene(league, { phase: 'None', summoner: summonerRecord(), gameVersion: '14.23.636.7839', lobby: null })
  setGameDataScene(league)
  dataDragon = await startFakeDataDragon()
  running = await launchProgram({
    injections: {
      leagueClientLocator: scriptedDiscovery([league.credentials]).locator,
      leagueClientRoot: TEST_ROOT_PEM,
      liveDataPort: league.liveData.port,
      gameProcessProbe: () => Promise.resolve(false),
      dataDragonPort: dataDragon.port,
    },
    routeContext: (context) => routeDataDragon(context, dataDragon.port),
  })
})

afterAll(async () => {
  if (running?.program.host.app.exitCode === null) await running.program.quit()
  await league?.close()
  await dataDragon?.close()
})

function championCatalog(page: Page): Promise<IpcResult<ChampionCatalog>> {
  return page.evaluate(() => window.vivuzarDesktop!.gameData.getChampionCatalog())
}

describe('game data through the page', () => {
  it('answers the champion list from Data Dragon, then from its cache file', async () => {
    const { page } = running
    const first = await championCatalog(page)
    expect(first.ok && { version: first.data.version, source: first.data.source }).toEqual({ version: '14.23.1', source: 'network' })
    const second = await championCatalog(page)
    expect(second.ok && second.data.source).toBe('cache')
  })

  it('shows a champion image from its Data Dragon address through the route, with nothing refused', async () => {
    const { page } = running
    const result = await championCatalog(page)
    if (!result.ok) throw new Error(result.error.message)
    const address = result.data.champions[0]!.imageUrl
    expect(address.startsWith(`${DATA_DRAGON_ORIGIN}/`)).toBe(true)
    const loaded = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const image = document.createElement('img')
          image.alt = '英雄头像'
          image.style.cssText = 'position:fixed;left:24px;bottom:24px;width:96px;height:96px;z-index:9999'
          image.onload = () => resolve(image.naturalWidth)
          image.onerror = () => reject(new Error(`image failed: ${src}`))
          image.src = src
          document.body.append(image)
        }),
      address,
    )
    expect(loaded).toBe(1)
    expect(dataDragon.countRequests(new URL(address).pathname)).toBe(1)
    await keepScreenshot(page, 'game-data-champion-image')
    expect(running.pageErrors).toEqual([])
    expect(running.refusedRequests).toEqual([])
  })

  it('answers augments as data URLs and refuses a bad champion key with its own message', async () => {
    const { page } = running
    // the connector reaches the fake client at its first poll; until then the client's data is unavailable
    const augmentIcons = async (): Promise<unknown> => {
      const augments = (await page.evaluate(() => window.vivuzarDesktop!.gameData.getAugments([1, 2]))) as IpcResult<ReadonlyArray<AugmentInfo>>
      return augments.ok ? augments.data.map((augment) => augment.iconDataUrl.slice(0, 22)) : augments.error.code
    }
    await expect.poll(augmentIcons, { timeout: 10_000 }).toEqual(['data:image/png;base64,', 'data:image/png;base64,'])
    const detail = await page.evaluate(() => window.vivuzarDesktop!.gameData.getChampionDetail(0))
    expect(detail).toEqual({ ok: false, error: { code: 'CHAMPION_DETAIL_INVALID', message: '英雄详情参数无效', status: null, retryable: false } })
  })
})
