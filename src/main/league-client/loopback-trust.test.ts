/*
 * Checks that the root reader returns the bundled PEM text and rejects a readable file that holds
 * no certificate. The first test depends on the real resource file, so replacing that file can
 * break it.
 */
import { X509Certificate } from 'node:crypto'
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { LEAGUE_CLIENT_ROOT_FILE, readLeagueClientRoot } from './loopback-trust'

const RESOURCES = fileURLToPath(new URL('../../../resources/', import.meta.url))

describe('readLeagueClientRoot', () => {
  it('reads the pinned root shipped among the resources', () => {
    const pem = readLeagueClientRoot(path.join(RESOURCES, LEAGUE_CLIENT_ROOT_FILE))
    const root = new X509Certificate(pem)
    expect(root.subject).toContain('CN=LoL Game Engineering Certificate Authority')
    // A root is its own issuer, which an intermediate or leaf certificate would not be.
    expect(root.checkIssued(root)).toBe(true)
  })

  it('refuses a file that is not a certificate', async () => {
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'root-')), 'bad.pem')
    await fs.writeFile(file, 'not a certificate')
    // The file exists and can be read, so the error comes from parsing it.
    expect(() => readLeagueClientRoot(file)).toThrow()
    await fs.rm(path.dirname(file), { recursive: true, force: true })
  })
})
