/*
 * Checks which changes of a real AccountSession raise the counter's number, with sign-ins going to
 * a fake backend. One long scenario covers the time before start, the time between start and
 * dispose, and the time after it. The backend and the temp folder are made afresh before a test
 * and removed after it.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { AccountSession } from './account-session'
import { ApiClient } from './api-client'
import { SecureStateStore } from './secure-state-store'
import { AccountEpochCounter } from './account-epoch-counter'

let backend: FakeAccountBackend
let dir: string

beforeEach(async () => {
  backend = await startFakeAccountBackend()
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'account-epoch-'))
})

afterEach(async () => {
  await backend.close()
  await fs.rm(dir, { recursive: true, force: true })
})

describe('AccountEpochCounter', () => {
  it('rises by one on sign-in, switch and sign-out from start to dispose, and not for changes of the same profile', async () => {
    backend.addUser('ana@example.com', 'pw')
    backend.addUser('bo@example.com', 'pw')
    const session = new AccountSession(new ApiClient(backend.baseUrl, fetch), new SecureStateStore(dir, createFakeSafeStorage()), null, {
      appVersion: '0.1.0',
    })
    const counter = new AccountEpochCounter(session)
    // This sign-in comes before start, so nothing listens and the epoch stays 0. The sign-out
    // after it lets start remember null as the current profile id.
    await session.login({ email: 'bo@example.com', password: 'pw' })
    expect(counter.epoch).toBe(0)
    await session.logout(false)
    counter.start()
    // The second start must return early. Subscribing again would overwrite the first stop
    // function, and dispose would then leave that first listener counting.
    counter.start()
    const seen: number[] = []
    const note = (): void => void seen.push(counter.epoch)

    await session.login({ email: 'ana@example.com', password: 'pw' })
    note()
    await session.profileOperations.updateUsername('renamed')
    await session.login({ email: 'ana@example.com', password: 'pw' })
    note()
    await session.login({ email: 'bo@example.com', password: 'pw' })
    note()
    expect(counter.accountKey).toBe('user-2')
    await session.logout(false)
    await session.logout(false)
    note()
    // Ana's sign-in gives 1, her rename and repeated sign-in keep the id and so the 1, Bo gives 2,
    // and the first sign-out gives 3. The second sign-out finds the id already null.
    expect(seen).toEqual([1, 1, 2, 3])
    expect(counter.accountKey).toBeNull()

    counter.dispose()
    await session.login({ email: 'ana@example.com', password: 'pw' })
    expect(counter.epoch).toBe(3)
  })
})
