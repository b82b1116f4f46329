/**
 * The older whole-computer DeepSeek data: whether one account may claim it, and the copy into that
 * account's folder. Nothing old is ever deleted or moved, and only regular files are copied.
 */
import { constants as fsConstants, promises as fs } from 'node:fs'
import path from 'node:path'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { CREDENTIAL_FILE_NAME, MAX_CREDENTIAL_FILE_BYTES, SETTINGS_FOLDER, credentialFilePath } from './deepseek-credential-store'
import { MAX_REPORT_FILE_BYTES, REPORT_FOLDER } from './review-report-file'

export const ACCOUNTS_FOLDER = 'ai-accounts'
export const LEGACY_OWNER_FILE = 'legacy-owner'
/** Only the first names of the old report folder's listing are looked at, whatever they are. */
export const MAX_LEGACY_ENTRIES = 2000
const LEGACY_REPORT_NAME = /^[a-f0-9]{20}-[a-zA-Z0-9.-]+\.json$/
const FILE_FORMAT = { compact: true, finalLineFeed: true } as const

/** The import stopped because the account is no longer the signed-in one. */
export class ImportAccountChanged extends Error {}

export interface LegacyImportTarget {
  /** The per-user data directory, where the older data lies. */
  readonly root: string
  /** The account folder and its hash, the marker's content. */
  readonly directory: string
  readonly accountHash: string
  readonly isCurrent: () => boolean
  /** Whether the account's own credential store already holds ciphertext. */
  readonly hasStoredKey: () => boolean
}

function markerPath(root: string): string {
  return path.join(root, ACCOUNTS_FOLDER, LEGACY_OWNER_FILE)
}

const legacyCredentialPath = (root: string): string => path.join(root, SETTINGS_FOLDER, CREDENTIAL_FILE_NAME)
const legacyReportFolder = (root: string): string => path.join(root, REPORT_FOLDER)

/** Whether older data exists and this account may claim it; never throws. */
export async function legacyAvailable(root: string, accountHash: string): Promise<boolean> {
  try {
    const marker = await fs.readFile(markerPath(root), 'utf8').catch(() => null)
    if (marker !== null && marker !== accountHash) return false
    if (await exists(legacyCredentialPath(root))) return true
    const names = await fs.readdir(legacyReportFolder(root)).catch(() => [] as string[])
    return names.some((name) => name.endsWith('.json'))
  } catch {
    return false
  }
}

/**
 * Claims the older data for the account and copies what it lacks: the key only when it has none,
 * reports only under names it does not have. Stops with `ImportAccountChanged` once the account
 * is no longer current; any other failure leaves what was copied, and a second run copies the rest.
 */
export async function importLegacyData(target: LegacyImportTarget): Promise<void> {
  const { root, directory, accountHash, isCurrent } = target
  await claimLegacyData(root, accountHash)
  if (!isCurrent()) throw new ImportAccountChanged()
  if (!target.hasStoredKey()) await copyLegacyKey(root, directory, isCurrent)
  const names = (await fs.readdir(legacyReportFolder(root)).catch(() => [] as string[])).slice(0, MAX_LEGACY_ENTRIES)
  const destination = path.join(directory, REPORT_FOLDER)
  for (const name of names.filter((entry) => LEGACY_REPORT_NAME.test(entry))) {
    if (!isCurrent()) throw new ImportAccountChanged()
    const source = path.join(legacyReportFolder(root), name)
    // looked at without following links: a link in the old folder must not bring its target along
    const stat = await fs.lstat(source)
    if (!stat.isFile() || stat.size > MAX_REPORT_FILE_BYTES) continue
    await fs.mkdir(destination, { recursive: true })
    try {
      await fs.copyFile(source, path.join(destination, name), fsConstants.COPYFILE_EXCL)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
}

/** Writes the marker exclusively; one already there must name this account. */
async function claimLegacyData(root: string, accountHash: string): Promise<void> {
  const marker = markerPath(root)
  await fs.mkdir(path.dirname(marker), { recursive: true })
  try {
    await fs.writeFile(marker, accountHash, { encoding: 'utf8', flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    if ((await fs.readFile(marker, 'utf8')) !== accountHash) throw new Error('older data belongs to another account')
  }
}

async function copyLegacyKey(root: string, directory: string, isCurrent: () => boolean): Promise<void> {
  const source = legacyCredentialPath(root)
  const stat = await fs.lstat(source).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null
    throw error
  })
  // a larger file, or anything but a regular file, is passed over without a failure
  if (stat === null || !stat.isFile() || stat.size > MAX_CREDENTIAL_FILE_BYTES) return
  const read = await readJsonFileCapped(source, MAX_CREDENTIAL_FILE_BYTES)
  if (read.status !== 'ok') throw new Error('older credential file could not be read')
  const record = read.value as Readonly<Record<string, unknown>> | null
  if (typeof record !== 'object' || record === null || record.schemaVersion !== 1) return
  if (typeof record.encryptedApiKey !== 'string' || record.encryptedApiKey === '') return
  if (!isCurrent()) throw new ImportAccountChanged()
  await writeJsonFileAtomic(credentialFilePath(directory), record, FILE_FORMAT)
}

async function exists(file: string): Promise<boolean> {
  return fs.lstat(file).then(
    () => true,
    () => false,
  )
}
