/*
 * Checks the client policy handlers with the real service and API client talking to a fake backend
 * over HTTP. Two fake windows receive the pushes, and one of them also sends the requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { ApiClient } from '../backend/api-client'
import { ClientPolicyService } from '../backend/client-policy-service'
import { registerClientPolicyIpc } from './register-client-policy-ipc'

const SNAPSHOT_CHANGED = 'client-policy:snapshot-changed'

let backend: FakeAccountBackend

beforeEach(async () => {
  backend = await startFakeAccountBackend()
})

afterEach(async () => {
  await backend.close()
})

describe('client policy requests', () => {
  it('answer plain snapshots and push each change to every live window until removed', async () => {
    const service = new ClientPolicyService(new ApiClient(backend.baseUrl, fetch), '0.1.0')
    const main = new FakeWindow()
    const overlay = new FakeWindow('file:///app/dist/renderer/index.html?window=bp-counter-overlay')
    const registry = new FakeRequestRegistry()
    const remove = registerClientPolicyIpc({ registry, windows: () => [main, overlay], service })
    const request = (member: string) => registry.invoke(`client-policy:${member}`, requestEvent(main.webContents))

    // Nothing has been fetched yet, and the service still counts as usable: an unknown policy does
    // not lock the user out.
    expect(await request('get-snapshot')).toMatchObject({ phase: 'unavailable', canUseService: true })
    backend.setPolicy({ status: 'maintenance', message: '维护中' })
    expect(await request('refresh')).toMatchObject({ phase: 'maintenance', canUseService: false, message: '维护中' })
    // One refresh pushes two snapshots, first 'checking' and then the result, and the overlay gets
    // them as well although only the main window asked.
    for (const window of [main, overlay]) {
      expect(window.webContents.sentOn(SNAPSHOT_CHANGED).map((snapshot) => (snapshot as { phase: string }).phase)).toEqual([
        'checking',
        'maintenance',
      ])
    }

    remove()
    expect(registry.channels()).toEqual([])
    // This refresh would push again if the listener were still attached. The count staying at the
    // earlier two proves that the remover also ends the subscription.
    await service.refresh()
    expect(main.webContents.sent).toHaveLength(2)
  })
})
