import { promises as fs } from 'node:fs'
import path from 'node:path'
import { UserFacingError } from '../../shared/user-facing-error'
import { CHAMP_SELECT_MESSAGES, GAME_FOLDER_NAME, INSTALL_DIRECTORY_MAX_LENGTH, RECOMMENDED_FOLDER } from './champ-select-values'

/** The install directory the client answered, when it is an absolute path of at most 600 characters. */
export function readInstallDirectory(reply: unknown): string | undefined {
  if (typeof reply !== 'string' || reply.length === 0 || reply.length > INSTALL_DIRECTORY_MAX_LENGTH) return undefined
  return path.isAbsolute(reply) ? reply : undefined
}

/** Whether the target lies strictly inside the base, both taken as resolved paths. */
export function isInsideDirectory(base: string, target: string): boolean {
  const relative = path.relative(path.resolve(base), path.resolve(target))
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
}

export function assertInsideDirectory(base: string, target: string): void {
  if (!isInsideDirectory(base, target)) throw new UserFacingError(CHAMP_SELECT_MESSAGES.targetOutside)
}

async function isDirectory(candidate: string): Promise<boolean> {
  return (await fs.stat(candidate).catch(() => undefined))?.isDirectory() === true
}

/**
 * The recommended-sets folder under the install directory (or its game folder beside it), created
 * when missing. The lexical check alone would let a linked `Config` lead the write elsewhere, so
 * once the folder exists its real path must lie inside the base's real path too.
 */
export async function recommendedSetsFolder(installDirectory: string): Promise<string> {
  const resolved = path.resolve(installDirectory)
  const sibling = path.join(path.dirname(resolved), GAME_FOLDER_NAME)
  const base = (await isDirectory(sibling)) ? sibling : resolved
  const folder = path.join(base, ...RECOMMENDED_FOLDER)
  assertInsideDirectory(base, folder)
  await fs.mkdir(folder, { recursive: true })
  const [realBase, realFolder] = await Promise.all([fs.realpath(base), fs.realpath(folder)])
  assertInsideDirectory(realBase, realFolder)
  return folder
}
