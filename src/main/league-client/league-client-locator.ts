/*
 * Turns running client processes and known install locations into a list of connection
 * credentials. Process command lines and the lock files near the programs are consulted first;
 * install locations are queried only if those give nothing. Lock files from both routes pass
 * through the same bounded, failure-tolerant reading step. No state is kept between calls, so each
 * discovery queries its sources afresh.
 */
import path from 'node:path'
import { ClientSystemSources, lockfileCandidates, readLockfile, type ClientProcess } from './client-system-sources'
import { parseClientCommandLine, parseLockfile, uniqueCredentials, type LcuCredentials } from './lcu-credentials'
import { cleanWindowsPath, executablePathFromText, hasFileName } from './windows-path'

/**
 * Applies to each batch of paths after duplicates are removed; one discovery reads at most two
 * batches, one for processes and one for installs.
 */
export const MAX_LOCKFILE_READS = 64
const CLIENT_EXECUTABLES = ['LeagueClient.exe', 'LeagueClientUx.exe']

export interface LeagueClientLocatorOptions {
  readonly processes?: () => Promise<ReadonlyArray<ClientProcess>>
  readonly installedPaths?: () => Promise<ReadonlyArray<string>>
  readonly readLockfile?: (file: string) => Promise<string>
}

/** Finds the running League client's port and token from its processes, then from its install locations. */
export class LeagueClientLocator {
  private readonly processes: () => Promise<ReadonlyArray<ClientProcess>>
  private readonly installedPaths: () => Promise<ReadonlyArray<string>>
  private readonly readLockfile: (file: string) => Promise<string>

  constructor(options: LeagueClientLocatorOptions = {}) {
    const system = new ClientSystemSources()
    this.processes = options.processes ?? (() => system.processes())
    this.installedPaths = options.installedPaths ?? (() => system.installedPaths())
    this.readLockfile = options.readLockfile ?? readLockfile
  }

  /**
   * Candidates in order of preference, possibly none.
   *
   * Fails when a client process exists or a source failed and yet nothing usable was found, so the
   * caller can tell "not running" from "cannot tell".
   */
  async discover(): Promise<LcuCredentials[]> {
    // Remembers a rejected source without ending the search, since the other source may still give
    // credentials.
    let failed = false
    let processes: ReadonlyArray<ClientProcess> = []
    try {
      processes = await this.processes()
    } catch {
      failed = true
    }

    const fromCommandLines: LcuCredentials[] = []
    for (const process of processes) {
      const credentials = typeof process.CommandLine === 'string' ? parseClientCommandLine(process.CommandLine) : undefined
      if (credentials) fromCommandLines.push(credentials)
    }
    // Read even when a command line already gave credentials, so a lock file with a different port
    // or token still joins as a later candidate.
    const fromProcessLockfiles = await this.readPaths(processes.flatMap(lockfilePathsOfProcess))
    if (fromCommandLines.length > 0 || fromProcessLockfiles.length > 0) {
      // Command-line entries go first so that they are preferred over lock files and win when both
      // name the same client.
      return uniqueCredentials([...fromCommandLines, ...fromProcessLockfiles])
    }

    let installed: ReadonlyArray<string> = []
    try {
      installed = await this.installedPaths()
    } catch {
      failed = true
    }
    const fromInstalls = await this.readPaths(installed)
    if (fromInstalls.length > 0) return uniqueCredentials(fromInstalls)

    if (failed || processes.length > 0) throw new Error('League client discovery found no usable credentials')
    return []
  }

  /**
   * Reads all paths at once and keeps their order in the result. A file that cannot be read or
   * parsed drops out alone instead of rejecting the whole batch.
   */
  private async readPaths(paths: ReadonlyArray<string>): Promise<LcuCredentials[]> {
    const texts = await Promise.all(
      uniquePathsIgnoringCase(paths)
        .slice(0, MAX_LOCKFILE_READS)
        .map((file) => this.readLockfile(file).catch(() => '')),
    )
    return texts.map(parseLockfile).filter((credentials): credentials is LcuCredentials => credentials !== undefined)
  }
}

/** Paths that differ only in letter case count once: the last spelling, at the place of the first. */
export function uniquePathsIgnoringCase(paths: ReadonlyArray<string>): string[] {
  // Setting a key again replaces a Map's value but keeps its place: C:\X, C:\P, c:\x gives c:\x,
  // C:\P.
  const byKey = new Map<string, string>()
  for (const file of paths) byKey.set(file.toLowerCase(), file)
  return [...byKey.values()]
}

function lockfilePathsOfProcess(process: ClientProcess): string[] {
  const executable = cleanWindowsPath(process.ExecutablePath) ?? executablePathFromText(process.CommandLine)
  // Only a program with one of the client's names leads to reads; any other path yields no lock
  // file candidates.
  if (!executable || !hasFileName(executable, CLIENT_EXECUTABLES)) return []
  // The win32 variant splits on backslashes whatever system the code runs on.
  return lockfileCandidates(path.win32.dirname(executable), { withParent: true })
}
