/*
 * Checks that a locked encyclopedia database does not stop start-up: the step returns without
 * throwing, leaves the store unset and logs the error.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services, Wiring } from '../start-wiring'
import { openEncyclopediaStore } from './guides-steps'

let folder: string

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'guides-steps-'))
})

afterEach(async () => {
  vi.restoreAllMocks()
  await rm(folder, { recursive: true, force: true })
})

describe('opening the encyclopedia at start-up', () => {
  it('ends its step within a few seconds without a store when another connection holds the file locked', () => {
    // made by the holder, the file is not yet written ahead: its lock keeps out readers too
    const file = path.join(folder, 'encyclopedia.sqlite3')
    const holder = new Database(file)
    // The transaction stays open until the holder closes, so the step meets the lock for its whole
    // run.
    holder.exec('BEGIN EXCLUSIVE')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const services: Services = {}
    const wiring = { services, locations: { encyclopediaDatabase: file }, atShutdown: () => undefined } as unknown as Wiring
    try {
      const started = performance.now()
      openEncyclopediaStore(wiring)
      // The step runs synchronously, so this is the time it blocks start-up; better-sqlite3's
      // default busy timeout of 5000 ms would exceed the limit.
      expect(performance.now() - started).toBeLessThan(4000)
    } finally {
      // Closed even when a check fails, before the folder is removed, since Windows refuses to
      // delete an open file.
      holder.close()
    }
    expect(services.encyclopedia).toBeUndefined()
    expect(errors).toHaveBeenCalledWith('encyclopedia database unavailable', expect.any(Error))
  })
})
