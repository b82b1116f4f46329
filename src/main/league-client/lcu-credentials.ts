import { escapeRegExp } from '../../shared/escape-reg-exp'

/** Where the League client's local interface listens and the token that opens it. */
export interface LcuCredentials {
  readonly port: number
  readonly token: string
  readonly protocol: 'https'
  readonly rsoPlatformId?: string
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{8,256}$/
const PLATFORM_PATTERN = /^[A-Za-z0-9_-]{1,32}$/
const PORT_PATTERN = /^\d+$/
const LOCKFILE_FIELDS = 5

export const PORT_SWITCH = 'app-port'
export const TOKEN_SWITCH = 'remoting-auth-token'
export const PLATFORM_SWITCH = 'rso_platform_id'

/** One client instance is told from another by its port and token. */
export function sameCredentials(a: Pick<LcuCredentials, 'port' | 'token'>, b: Pick<LcuCredentials, 'port' | 'token'>): boolean {
  return a.port === b.port && a.token === b.token
}

export function validateCredentials(portText: string, tokenText: string, protocolText: string): LcuCredentials | undefined {
  if (protocolText.trim().toLowerCase() !== 'https') return undefined
  const portTrimmed = portText.trim()
  if (!PORT_PATTERN.test(portTrimmed)) return undefined
  const port = Number(portTrimmed)
  if (port < 1024 || port > 65535) return undefined
  const token = tokenText.trim()
  if (!TOKEN_PATTERN.test(token)) return undefined
  return { port, token, protocol: 'https' }
}

/** The value of `--<name>` given with "=" or white space; quoted values lose their quotes. */
export function readSwitch(commandLine: string, name: string): string | undefined {
  const escaped = escapeRegExp(name)
  const match = new RegExp(`--${escaped}(?:=|\\s+)(?:"([^"]*)"|'([^']*)'|([^\\s"']+))`, 'i').exec(commandLine)
  if (!match) return undefined
  return match[1] ?? match[2] ?? match[3]
}

export function parseClientCommandLine(commandLine: string): LcuCredentials | undefined {
  const port = readSwitch(commandLine, PORT_SWITCH)
  const token = readSwitch(commandLine, TOKEN_SWITCH)
  if (port === undefined || token === undefined) return undefined
  const credentials = validateCredentials(port, token, 'https')
  if (!credentials) return undefined
  const platform = readSwitch(commandLine, PLATFORM_SWITCH)
  return platform !== undefined && PLATFORM_PATTERN.test(platform) ? { ...credentials, rsoPlatformId: platform } : credentials
}

/** A lock file is "name:pid:port:token:protocol" on one line. */
export function parseLockfile(text: string): LcuCredentials | undefined {
  const fields = text.trim().split(':')
  if (fields.length !== LOCKFILE_FIELDS) return undefined
  return validateCredentials(fields[2] ?? '', fields[3] ?? '', fields[4] ?? '')
}

/** Keeps the first of each port and token pair. */
export function uniqueCredentials(list: ReadonlyArray<LcuCredentials>): LcuCredentials[] {
  const result: LcuCredentials[] = []
  for (const candidate of list) {
    if (!result.some((kept) => sameCredentials(kept, candidate))) result.push(candidate)
  }
  return result
}
