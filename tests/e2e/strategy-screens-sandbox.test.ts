// The BP overlay page and the BP console on the stand-in against the sandbox: the overlay's cards come
// from the real main process, and its buttons reach the fake League client.
import { request } from 'node:https'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHAMP_SELECT_PATHS } from '../../src/main/league-client/champ-select-values'
import type { FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { keepScreenshot } from './program-harness'
import { bpOverlays, openedBpOverlay, openSandbox, type SandboxUnderTest } from './sandbox-harness'

/**
 * Shared by both tests, and the second relies on the first: it takes over the overlay window that
 * the first one opened.
 */
let opened: SandboxUnderTest

beforeAll(async () => {
  opened = await openSandbox()
})

afterAll(async () => {
  await opened?.close()
})

/** What the fake client answers for a path, read as the League client's own callers read it. */
function clientJson(league: FakeLeagueClient, path: string): Promise<Record<string, unknown>> {
  // `node:https` is used because it takes the certificate options per request. The body is parsed
  // only at `end`, when all chunks have been joined.
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port: league.credentials.port,
        path,
        ca: league.rootCertificate,
        rejectUnauthorized: false,
        headers: { authorization: `Basic ${Buffer.from(`riot:${league.token}`).toString('base64')}` },
      },
      (response) => {
        let body = ''
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')))
        response.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>))
      },
    )
    sent.on('error', reject)
    sent.end()
  })
}

/**
 * Gives the sandbox player his pick turn back and frees the champion from whoever holds it, so a
 * lock of it has an action to complete; answers the action's id.
 */
async function reopenLocalPick(league: FakeLeagueClient, championId: number): Promise<number> {
  const session = await clientJson(league, CHAMP_SELECT_PATHS.session)
  const local = session.localPlayerCellId as number
  // Stays 0 when the local player has no pick action, which the caller rules out before it goes
  // on. Should several match, all are reopened and the last id is answered.
  let actionId = 0
  // Actions come as groups of actions. The nested map keeps that shape and hands back every other
  // action unchanged.
  const actions = (session.actions as Array<Array<Record<string, unknown>>>).map((group) =>
    group.map((action) => {
      if (action.type !== 'pick' || action.actorCellId !== local) return action
      actionId = action.id as number
      return { ...action, completed: false, isInProgress: true, championId: 0 }
    }),
  )
  // A champion id of 0 stands for no champion. Both teams go through this, since the recommended
  // counter may be held by either side.
  const free = (members: unknown) => (members as Array<Record<string, unknown>>).map((member) => (member.championId === championId ? { ...member, championId: 0 } : member))
  // The resource is replaced as a whole, so the spread has to carry over the fields that are not
  // changed.
  league.setResource(CHAMP_SELECT_PATHS.session, { json: { ...session, actions, myTeam: free(session.myTeam), theirTeam: free(session.theirTeam) } })
  league.setResource(CHAMP_SELECT_PATHS.pickableChampions, { json: [championId] })
  league.setResource(CHAMP_SELECT_PATHS.disabledChampions, { json: [] })
  return actionId
}

describe('the strategy screens in the sandbox', () => {
  // A function, because `opened` is still unset while the describe body runs and the list of
  // windows changes later.
  const overlays = () => bpOverlays(opened)

  it('champion select opens the overlay, whose cards come from the main process, and the console says it is shown', async () => {
    const { main, commands, pageErrors, refusedRequests } = opened
    await main.click('nav[aria-label="主要导航"] button[title="BP反制推荐"]')
    // Either element will do at this point; the overlay's title is only awaited after champion
    // select has begun.
    await main.locator('[data-overlay-console], .launch-gate').first().waitFor({ timeout: 20_000 })
    const pushedAt = Date.now()
    commands.write('champ-select\n')
    const { page: overlay } = await openedBpOverlay(opened)
    console.log(`champion select pushed -> overlay cards drawn: ${Date.now() - pushedAt} ms`)
    expect(await overlay.locator('[data-headline]').textContent()).toMatch(/ · 反制建议$/)
    // Pictures load after the cards are drawn, so the screenshot waits until none is pending.
    await overlay.waitForFunction(() => [...document.images].every((image) => image.complete))
    await keepScreenshot(overlay, 'sandbox-bp-overlay-page')

    await main.locator('[data-overlay-title]', { hasText: 'BP 遮罩已生成并置顶显示' }).waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'sandbox-strategy-console')
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })

  it('"锁定英雄" reaches the fake client\'s lock, and "关闭" hides the window', async () => {
    const { sandbox, pageErrors, refusedRequests } = opened
    const window = overlays()[0]!
    const overlay = window.webContents.playwrightPage!
    const lock = overlay.locator('[data-lock]').first()
    // Read from the button, so the test follows the recommendation instead of fixing a champion.
    const championId = Number(await lock.getAttribute('data-lock'))
    // Has to come before the click: a lock completes an open pick action, and the champion must
    // not be held by anyone.
    const actionId = await reopenLocalPick(sandbox.league, championId)
    expect(actionId).toBeGreaterThan(0)
    const lockPath = `${CHAMP_SELECT_PATHS.session}/actions/${actionId}`
    await lock.click()
    // The path includes the action's id, so a lock sent for another action is not counted and the
    // poll runs out.
    await expect.poll(() => sandbox.league.requests.filter((sent) => sent.method === 'PATCH' && sent.path === lockPath).length, { timeout: 15_000 }).toBe(1)
    const body = JSON.parse(sandbox.league.requests.find((sent) => sent.path === lockPath)!.body) as Record<string, unknown>
    // The whole body is compared, so an extra or a missing field fails as well.
    expect(body).toEqual({ championId, completed: true, type: 'pick' })
    await overlay.locator('[data-action-feedback]').waitFor({ timeout: 15_000 })
    await keepScreenshot(overlay, 'sandbox-bp-overlay-locked')

    await overlay.locator('[data-close]').click()
    // The button hides the window, so the same window object can still be asked for its state.
    await expect.poll(() => window.isVisible(), { timeout: 10_000 }).toBe(false)
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })
})
