/*
 * Serves the files of one folder over HTTP on a loopback port that the system picks, so that a
 * browser can load a built page under its content security policy. A request path is decoded and
 * resolved against the folder: leaving it answers 403, an unreadable file 404. The caller gets the
 * address once the server listens and has to call `close` when done.
 */
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
}

export interface ServedPage {
  readonly url: string
  close(): Promise<void>
}

/** Serves a built page folder on 127.0.0.1 with the page's own content security policy header. */
export async function servePage(root: string): Promise<ServedPage> {
  // The closing separator makes the prefix test exact: with `/a/page/` as base, `/a/page-old/x`
  // does not pass.
  const base = normalize(root + sep)
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)
    // the browser asks for a tab icon by itself; the desktop window never does
    if (path === '/favicon.ico') {
      response.writeHead(204).end()
      return
    }
    const file = normalize(join(base, path === '/' ? 'index.html' : path))
    if (!file.startsWith(base)) {
      response.writeHead(403).end()
      return
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Content-Security-Policy': CONTENT_SECURITY_POLICY,
          'Cache-Control': 'no-store',
        })
        response.end(body)
      },
      () => response.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, `close` would wait for connections the browser keeps open.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
