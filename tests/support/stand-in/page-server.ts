import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { CONTENT_SECURITY_POLICY } from '../../../src/shared/content-security-policy'

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
}

export interface PageServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string
  /** The address that serves a file of the root folder; throws for a file outside it. */
  addressOf(file: string): string
  close(): Promise<void>
}

/**
 * Serves the packaged page folder on a loopback origin, with the page's content security policy.
 *
 * Plain Chromium refuses module scripts from file addresses (the desktop shell allows them), so the
 * stand-in shows the packaged page from here instead.
 */
export async function startPageServer(rootFolder: string): Promise<PageServer> {
  const root = path.resolve(rootFolder)
  const server: Server = createServer((request, response) => {
    void (async () => {
      const file = fileOf(root, request.url ?? '/')
      const info = file ? await stat(file).catch(() => null) : null
      // the browser asks for a tab icon by itself; the desktop window never does
      if (!info?.isFile() && request.url === '/favicon.ico') {
        response.writeHead(204).end()
        return
      }
      if (!file || !info?.isFile() || (request.method !== 'GET' && request.method !== 'HEAD')) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Content-Security-Policy': CONTENT_SECURITY_POLICY,
        'Cache-Control': 'no-store',
      })
      if (request.method === 'HEAD') response.end()
      else createReadStream(file).pipe(response)
    })().catch(() => response.destroy())
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    addressOf(file) {
      const relative = path.relative(root, path.resolve(file))
      if (relative.startsWith('..') || path.isAbsolute(relative)) throw new Error(`not in the page folder: ${file}`)
      return `${origin}/${relative.split(path.sep).map(encodeURIComponent).join('/')}`
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/** The file a request path names inside the root; null for a path that leaves it. */
function fileOf(root: string, requestPath: string): string | null {
  let pathname: string
  try {
    pathname = decodeURIComponent(new URL(requestPath, 'http://page').pathname)
  } catch {
    return null
  }
  if (pathname.includes('\0')) return null
  const file = path.resolve(root, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`)
  return file === root || file.startsWith(root + path.sep) ? file : null
}
