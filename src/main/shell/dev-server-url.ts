const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]'])

export const DEV_SERVER_URL_REFUSED = '开发页面必须使用本机 HTTP 服务'

/**
 * The development page address to load, or null for the packaged page.
 *
 * Throws on an address that is not plain http(s) on this machine; text that is no address at all
 * fails with the address parser's own error.
 */
export function validateDevServerUrl(packaged: boolean, address: string | null | undefined): string | null {
  if (packaged || !address) return null
  const url = new URL(address)
  const isHttp = url.protocol === 'http:' || url.protocol === 'https:'
  if (!isHttp || !LOOPBACK_HOSTS.has(url.hostname) || url.username !== '' || url.password !== '') {
    throw new Error(DEV_SERVER_URL_REFUSED)
  }
  return url.href
}
