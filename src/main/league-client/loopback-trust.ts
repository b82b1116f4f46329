import { readFileSync } from 'node:fs'
import { X509Certificate } from 'node:crypto'
import type { PeerCertificate } from 'node:tls'
import type { HttpTlsOptions } from '../net/http-request'

/** File name of the League client's root certificate among the program's resources. */
export const LEAGUE_CLIENT_ROOT_FILE = 'league-client-root.pem'

export const LOOPBACK_HOST = '127.0.0.1'

/** Reads the pinned root from the resources folder; fails when the file is not one PEM certificate. */
export function readLeagueClientRoot(file: string): string {
  const pem = readFileSync(file, 'utf8')
  // parsing refuses a damaged or foreign file now rather than at the first connection
  new X509Certificate(pem)
  return pem
}

/**
 * Trust of the local client's connections: the pinned root as the only anchor, and the leaf's common name
 * 127.0.0.1 in place of the subject alternative name the client's certificates lack.
 *
 * Node runs `checkServerIdentity` only once the chain has verified, so a leaf of another root still fails.
 */
export function loopbackTrust(rootCertificate: string): Required<HttpTlsOptions> {
  return { ca: rootCertificate, checkServerIdentity: checkLoopbackIdentity }
}

function checkLoopbackIdentity(host: string, cert: PeerCertificate): Error | undefined {
  if (host === LOOPBACK_HOST && cert.subject?.CN === LOOPBACK_HOST) return undefined
  return new Error(`certificate of ${host} does not carry the common name ${LOOPBACK_HOST}`)
}
