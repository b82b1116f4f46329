/*
 * Exercises the hero configuration requests against a real `HeroConfigService` that stores its
 * file in a temporary folder, with fakes for the session, connector, catalog, windows and
 * registry. `registered` builds and initialises the set, and its `request` invokes a channel as
 * the main window's page. Each test gets its own folder, removed afterwards, so saved profiles do
 * not carry over.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeAccountSession } from '../../../tests/fakes/analysis/fake-account-session'
import { FakeHeroCatalog, profileInput } from '../../../tests/fakes/hero-config-fixtures'
import { lobbySnapshot } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { HeroConfigService } from '../strategy/hero-config-service'
import { registerHeroConfigIpc } from './register-hero-config-ipc'

/**
 * Written out instead of derived, so a renamed push channel fails the test below.
 */
const PUSH = 'hero-config:snapshot-changed'
let folder: string

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'hero-config-ipc-'))
})
afterEach(() => rm(folder, { recursive: true, force: true }))

/**
 * Only the message varies; comparing with this whole envelope also checks the code, the null
 * status and the retryable flag.
 */
function failure(message: string) {
  return { ok: false, error: { code: 'HERO_CONFIG_OPERATION_FAILED', message, status: null, retryable: false } }
}

/**
 * The default path is evaluated on each call, so it uses the current test's `folder`. Its
 * `settings` directory does not exist yet, which the write failure test relies on.
 */
async function registered(file = path.join(folder, 'settings', 'hero-configs.json')) {
  const service = new HeroConfigService(new FakeAccountSession('account-1'), new ScriptedConnector(lobbySnapshot()), file, new FakeHeroCatalog())
  // Runs before the push listener is attached, so a snapshot raised while initialising would not
  // count among the pushes.
  await service.initialize()
  const main = new FakeWindow()
  const overlay = new FakeWindow('file:///app/dist/renderer/index.html?window=bp-counter-overlay')
  const registry = new FakeRequestRegistry()
  const remove = registerHeroConfigIpc({ registry, windows: () => [main, overlay], service })
  const request = (member: string, ...args: unknown[]) => registry.invoke(`hero-config:${member}`, requestEvent(main.webContents), ...args)
  return { service, main, overlay, registry, remove, request }
}

describe('hero configuration requests', () => {
  it.each([
    ['save', [{ ...profileInput(), name: ' ' }], '请填写流派名称'],
    ['save', ['not a record'], '请选择有效英雄'],
    ['remove', ['gone'], '要删除的英雄配置不存在'],
    ['setActive', [42], '英雄配置编号无效'],
    ['setSettings', [{ autoPickEnabled: true }], '请先指定匹配秒选英雄'],
    ['applyNow', ['gone'], '要应用的英雄配置不存在'],
  ])('%s answers its check under the one code, never retryable', async (member, args, message) => {
    const { request } = await registered()
    // Turns the member name into its channel form: `setActive` becomes `set-active`, while `save`
    // stays as it is.
    const channel = member.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
    expect(await request(channel, ...args)).toEqual(failure(message))
  })

  it('a write failure, whose own text names the path, answers the generic text', async () => {
    const { request } = await registered()
    // A plain file takes the name of the directory the service needs, so saving fails in the file
    // system. It is written after `registered()`, when initialising is already over.
    await writeFile(path.join(folder, 'settings'), 'a file where the folder should be')
    expect(await request('save', profileInput())).toEqual(failure('英雄配置操作失败，请稍后重试'))
  })

  it('answers the plain snapshot and the envelopes, pushes to every live window, and removes all six handlers and the listener', async () => {
    const { service, main, overlay, registry, remove, request } = await registered()
    // This one request answers the snapshot itself, with no `ok` or `data` around it.
    expect(await request('get-snapshot')).toMatchObject({ autoApplyEnabled: true, profiles: [], lastAction: null })
    const saved = (await request('save', profileInput())) as { ok: true; data: { profiles: Array<{ id: string }> } }
    expect(saved).toMatchObject({ ok: true, data: { profiles: [{ name: '中单法师', active: true }] } })
    expect(await request('set-settings', { autoAcceptEnabled: true })).toMatchObject({ ok: true, data: { autoAcceptEnabled: true } })
    for (const window of [main, overlay]) {
      // One push per change: the save leaves `autoAcceptEnabled` false, then the settings request
      // turns it on. Both windows must see the same sequence.
      expect(window.webContents.sentOn(PUSH).map((snapshot) => (snapshot as { autoAcceptEnabled: boolean }).autoAcceptEnabled)).toEqual([false, true])
    }

    remove()
    expect(registry.channels()).toEqual([])
    await service.setSettings({ autoAcceptEnabled: false })
    // The service still accepts the change after removal, so a count that stays at 2 proves the
    // listener is gone and not just the handlers.
    expect(main.webContents.sentOn(PUSH)).toHaveLength(2)
  })
})
