// The game data requests from the page of the whole program on the stand-in shell with the sandbox's
// fakes: Data Dragon on loopback (the browser routed to it) and the League client's game data.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { AugmentInfo, ChampionCatalog } from '../../src/shared/game-data-records'
import type { IpcResult } from '../../src/shared/ipc-result'
import { startSandbox, type Sandbox } from '../support/sandbox/run-sandbox'
import { REPOSITORY_ROOT } from '../support/stand-in/start-stand-in'
import { keepScreenshot, notePageComplaints } from './program-harness'
import { WORLD_PICTURE_SIZE } from '../fakes/world/world-pictures'

let sandbox: Sandbox
let page: Page
const pageErrors: string[] = []
const refusedRequests: string[] = []

beforeAll(async () => {
  sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT, observePages: (opened) => notePageComplaints(opened, pageErrors, refusedRequests) })
  const window = await sandbox.program.mainWindow
  page = window.webContents.playwrightPage!
})

afterAll(async () => {
  await sandbox?.close()
})

function championCatalog(): Promise<IpcResult<ChampionCatalog>> {
  return page.evaluate(() => window.vivuzarDesktop!.gameData.getChampionCatalog())
}

describe('game data through the page', () => {
  it('answers the champion list from Data Dragon once, then from its cache file', async () => {
    // the signed-in account centre may already have asked for the list, so the first answer here
    // can come from either; Data Dragon is asked once all the same
    const first = await championCatalog()
    expect(first.ok && first.data.version).toBe('14.24.1')
    const second = await championCatalog()
    expect(second.ok && second.data.source).toBe('cache')
    expect(sandbox.dataDragon.countRequests('/cdn/14.24.1/data/zh_CN/champion.json')).toBe(1)
  })

  it('shows a champion image from its Data Dragon address through the route, with nothing refused', async () => {
    const result = await championCatalog()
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
    expect(loaded).toBe(WORLD_PICTURE_SIZE)
    expect(sandbox.dataDragon.countRequests(new URL(address).pathname)).toBe(1)
    await keepScreenshot(page, 'game-data-champion-image')
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })

  it('answers augments as data URLs and refuses a bad champion key with its own message', async () => {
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
