import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Which certificate a fake server presents. */
export type FakeCertificate = 'trusted' | 'other-root' | 'wrong-name'

const FILES: Readonly<Record<FakeCertificate, string>> = {
  // CN=127.0.0.1 without a subject alternative name, under the test root, like the real client's leaf
  trusted: 'leaf',
  // CN=127.0.0.1 under an unrelated root
  'other-root': 'other-root-leaf',
  // CN=localhost under the test root
  'wrong-name': 'wrong-name-leaf',
}

function read(name: string): string {
  return readFileSync(fileURLToPath(new URL(`./certs/${name}`, import.meta.url)), 'utf8')
}

/** The root that clients under test pin in place of the League client's own. */
export const TEST_ROOT_PEM = read('test-root.pem')

export function serverCertificate(kind: FakeCertificate): { readonly key: string; readonly cert: string } {
  return { key: read(`${FILES[kind]}.key`), cert: read(`${FILES[kind]}.pem`) }
}
