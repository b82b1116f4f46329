import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const eslint = new ESLint({ cwd: ROOT })

/** The rules that fire on a small file placed at the given path of the tree. */
async function rulesFiring(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result!.messages.map((message) => message.ruleId ?? message.message)
}

const RAW_HANDLE = "export function wire(registry: { handle(c: string, f: () => unknown): void }): void {\n  registry.handle('desktop:get-app-info', () => 1)\n}\n"
const RAW_HANDLE_ONCE = "export function wire(registry: { handleOnce(c: string, f: () => unknown): void }): void {\n  registry.handleOnce('desktop:get-app-info', () => 1)\n}\n"
const RAW_SEND = "export function push(window: { webContents: { send(c: string, p: unknown): void } }): void {\n  window.webContents.send('update:snapshot-changed', {})\n}\n"

describe('the lint rules that keep the untyped path closed', () => {
  it.each([
    ['a runtime import of electron in a service', 'src/main/backend/bad-file.ts', "import { app } from 'electron'\nexport const version = app.getVersion()\n", '@typescript-eslint/no-restricted-imports'],
    ['a runtime import of electron in a test', 'tests/fakes/bad-file.ts', "import { ipcMain } from 'electron'\nexport const registry = ipcMain\n", '@typescript-eslint/no-restricted-imports'],
    ['the page importing the main process', 'src/renderer/stores/bad-file.ts', "import { startApplication } from '../../main/shell/start-application'\nexport const start = startApplication\n", 'vivuzar/page-imports'],
    ['the page importing a main-process type', 'src/renderer/bad-file.ts', "import type { HandlerRegistry } from '../main/shell/handle-request'\nexport type Registry = HandlerRegistry\n", 'vivuzar/page-imports'],
    ['the page importing the bridge', 'src/renderer/components/shell/bad-file.ts', "export { buildDesktopApi } from '../../../bridge/preload'\n", 'vivuzar/page-imports'],
    ['a raw handle', 'src/main/shell/bad-file.ts', RAW_HANDLE, 'no-restricted-syntax'],
    ['a raw handleOnce', 'src/main/backend/bad-file.ts', RAW_HANDLE_ONCE, 'no-restricted-syntax'],
    ['a raw webContents.send', 'src/main/shell/bad-file.ts', RAW_SEND, 'no-restricted-syntax'],
  ])('refuses %s', async (_case, file, code, rule) => {
    expect(await rulesFiring(file, code)).toEqual([rule])
  })

  it.each([
    ['a type import of electron', 'src/main/backend/good-file.ts', "import type { App } from 'electron'\nexport type Version = ReturnType<App['getVersion']>\n"],
    ['the adapter importing electron', 'src/main/shell/electron-adapter.ts', "import { app } from 'electron'\nexport const shellApp = app\n"],
    ['the preload importing electron', 'src/bridge/preload.ts', "import { contextBridge } from 'electron'\nexport const bridge = contextBridge\n"],
    ['the page importing the shared contract', 'src/renderer/stores/good-file.ts', "import { CHANNELS } from '../../shared/channels'\nexport const contract = CHANNELS\n"],
    ['the page importing its own entry folder', 'src/renderer/screens/good-file.ts', "export { desktop } from '../desktop'\n"],
    ['the typed helper itself', 'src/main/ipc/handle-request.ts', RAW_HANDLE + RAW_SEND.replace('push', 'push2')],
    ['the sender guard', 'src/main/ipc/ipc-sender-guard.ts', RAW_HANDLE_ONCE],
  ])('lets %s through', async (_case, file, code) => {
    expect(await rulesFiring(file, code)).toEqual([])
  })
})

describe('the layers of the main process', () => {
  it('runs no import from the League client or backend modules up into the shell', () => {
    const upward: string[] = []
    for (const folder of ['src/main/league-client', 'src/main/backend']) {
      for (const name of readdirSync(path.join(ROOT, folder))) {
        if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue
        const source = readFileSync(path.join(ROOT, folder, name), 'utf8')
        // type imports are erased at build time; only imports that run count
        for (const [statement] of source.matchAll(/^(?:import|export)(?!\s+type\b)\s[^']*?from\s+'(?:\.\.\/)+shell\/[^']*'/gms)) {
          upward.push(`${folder}/${name}: ${statement.replace(/\s+/g, ' ')}`)
        }
      }
    }
    expect(upward).toEqual([])
  })
})
