/*
 * Checks the repository's ESLint configuration by linting short snippets under chosen paths, since
 * the path decides which blocks of the configuration apply to the code. The tables pair paths and
 * snippets, and rulesFiring turns each pair into the list of reports it draws. Assertions compare
 * that whole list, so an extra report fails a case just as a missing one does. Refused cases stand
 * beside similar ones that must pass, which shows both edges of a restriction. The last suite
 * leaves ESLint aside and searches the real sources on disk for imports that climb into the shell.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from tests/integration is the top of the repository, whatever directory the test
 * run was started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * One instance serves all cases. Its cwd makes the configuration lookup and relative file patterns
 * start at the repository root.
 */
const eslint = new ESLint({ cwd: ROOT })

/** The rules that fire on a small file placed at the given path of the tree. */
async function rulesFiring(file: string, code: string): Promise<string[]> {
  // lintText takes the code from the string, so the file need not exist, and a path that does
  // exist is not read for its content. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  // A report that belongs to no rule, such as a parse error, has a null ruleId. Its message takes
  // that place, so a broken snippet shows its cause in the failed comparison. Repeated reports of
  // one rule stay as separate entries.
  return result!.messages.map((message) => message.ruleId ?? message.message)
}

/**
 * The registry arrives as a parameter with an inline type, so the snippet imports nothing and the
 * import rules have no cause to report beside the call itself.
 */
const RAW_HANDLE = "export function wire(registry: { handle(c: string, f: () => unknown): void }): void {\n  registry.handle('desktop:get-app-info', () => 1)\n}\n"
const RAW_HANDLE_ONCE = "export function wire(registry: { handleOnce(c: string, f: () => unknown): void }): void {\n  registry.handleOnce('desktop:get-app-info', () => 1)\n}\n"
/**
 * The call has to be spelled as a send on a webContents member, because the rule under test looks
 * at syntax. The same snippet is expected to fail in most paths below and to pass in
 * window-push.ts.
 */
const RAW_SEND = "export function push(window: { webContents: { send(c: string, p: unknown): void } }): void {\n  window.webContents.send('update:snapshot-changed', {})\n}\n"

describe('the lint rules that keep the untyped path closed', () => {
  // The last column is the one rule expected. The final two rows show that an exemption covers a
  // kind of call and not a whole file: handle-request.ts may call handle but not send, and
  // window-push.ts may send but not handle.
  it.each([
    ['a runtime import of electron in a service', 'src/main/backend/bad-file.ts', "import { app } from 'electron'\nexport const version = app.getVersion()\n", '@typescript-eslint/no-restricted-imports'],
    ['a runtime import of electron in a test', 'tests/fakes/bad-file.ts', "import { ipcMain } from 'electron'\nexport const registry = ipcMain\n", '@typescript-eslint/no-restricted-imports'],
    ['the page importing the main process', 'src/renderer/stores/bad-file.ts', "import { startApplication } from '../../main/shell/start-application'\nexport const start = startApplication\n", 'vivuzar/page-imports'],
    ['the page importing a main-process type', 'src/renderer/bad-file.ts', "import type { HandlerRegistry } from '../main/ipc/handle-request'\nexport type Registry = HandlerRegistry\n", 'vivuzar/page-imports'],
    ['the page importing the bridge', 'src/renderer/components/shell/bad-file.ts', "export { buildDesktopApi } from '../../../bridge/preload'\n", 'vivuzar/page-imports'],
    ['a raw handle', 'src/main/shell/bad-file.ts', RAW_HANDLE, 'no-restricted-syntax'],
    ['a raw handleOnce', 'src/main/backend/bad-file.ts', RAW_HANDLE_ONCE, 'no-restricted-syntax'],
    ['a raw webContents.send', 'src/main/shell/bad-file.ts', RAW_SEND, 'no-restricted-syntax'],
    ['a raw webContents.send in the typed request helper', 'src/main/ipc/handle-request.ts', RAW_SEND, 'no-restricted-syntax'],
    ['a raw handle in the typed push helper', 'src/main/windows/window-push.ts', RAW_HANDLE, 'no-restricted-syntax'],
  ])('refuses %s', async (_case, file, code, rule) => {
    // Equality with a one-element list means exactly one report. A snippet that also broke some
    // other rule would fail here, so new rows must be free of unrelated problems.
    expect(await rulesFiring(file, code)).toEqual([rule])
  })

  // These are near twins of the refused rows. Importing electron as a type passes in the same
  // folder where a runtime import is refused, and the adapter and the preload may import it at
  // runtime.
  it.each([
    ['a type import of electron', 'src/main/backend/good-file.ts', "import type { App } from 'electron'\nexport type Version = ReturnType<App['getVersion']>\n"],
    ['the adapter importing electron', 'src/main/shell/electron-adapter.ts', "import { app } from 'electron'\nexport const shellApp = app\n"],
    ['the preload importing electron', 'src/bridge/preload.ts', "import { contextBridge } from 'electron'\nexport const bridge = contextBridge\n"],
    ['the page importing the shared contract', 'src/renderer/stores/good-file.ts', "import { CHANNELS } from '../../shared/channels'\nexport const contract = CHANNELS\n"],
    ['the page importing its own entry folder', 'src/renderer/screens/good-file.ts', "export { desktop } from '../desktop'\n"],
    ['the typed helper itself', 'src/main/ipc/handle-request.ts', RAW_HANDLE],
    ['the typed push helper', 'src/main/windows/window-push.ts', RAW_SEND],
    ['the sender guard', 'src/main/ipc/ipc-sender-guard.ts', RAW_HANDLE_ONCE],
  ])('lets %s through', async (_case, file, code) => {
    expect(await rulesFiring(file, code)).toEqual([])
  })
})

/**
 * Floor crossings and electron imports are reported under the same rule id, so the table below
 * needs no column for the rule.
 */
const RESTRICTED = '@typescript-eslint/no-restricted-imports'

describe('the floors of the main process', () => {
  // Read together with the passing table, the rows give the order from top to bottom: shell, ipc,
  // windows, the areas, then base and diagnostics. Imports may go down but not up. Unlike the
  // electron restriction, a floor also refuses type imports, and rows ending in .test.ts show that
  // tests beside the sources are held to it too.
  it.each([
    ['an area importing the shell', 'src/main/match-data/bad-file.ts', "import { START_STEPS } from '../shell/start-application'\nexport const steps = START_STEPS\n"],
    ['an area importing a request registration', 'src/main/backend/bad-file.ts', "import { registerLobbyIpc } from '../ipc/register-lobby-ipc'\nexport const register = registerLobbyIpc\n"],
    ['an area importing a window seam as a type', 'src/main/game-data/bad-file.ts', "import type { ShellApp } from '../windows/window-seams'\nexport type App = ShellApp\n"],
    ['an area test importing a window', 'src/main/league-client/bad-file.test.ts', "import { hardenWindow } from '../windows/harden-window'\nexport const harden = hardenWindow\n"],
    ['a lower floor importing the windows', 'src/main/diagnostics/bad-file.ts', "import type { LiveWindows } from '../windows/window-seams'\nexport type Windows = LiveWindows\n"],
    ['the League client importing the match data', 'src/main/league-client/bad-file.ts', "import type { MatchDataOperations } from '../match-data/match-data-operations'\nexport type Operations = MatchDataOperations\n"],
    ['the match data importing the connector', 'src/main/match-data/bad-file.test.ts', "import type { LeagueClientConnector } from '../league-client/league-client-connector'\nexport type Connector = LeagueClientConnector\n"],
    ['a window importing the requests', 'src/main/windows/bad-file.ts', "import { handleRequests } from '../ipc/handle-request'\nexport const handle = handleRequests\n"],
    ['a window importing the shell', 'src/main/windows/bad-file.ts', "import type { ShellTray } from '../shell/shell-types'\nexport type Tray = ShellTray\n"],
    ['a request registration importing the shell', 'src/main/ipc/bad-file.ts', "import { START_STEPS } from '../shell/start-application'\nexport const steps = START_STEPS\n"],
    ['an argument reader importing the shell', 'src/main/ipc/request-validation/bad-file.ts', "import type { StartInjections } from '../../shell/start-injections'\nexport type Injections = StartInjections\n"],
    // each floor's block replaces the electron restriction, so each repeats it
    ['a runtime import of electron in the League client', 'src/main/league-client/bad-file.ts', "import { app } from 'electron'\nexport const version = app.getVersion()\n"],
    ['a runtime import of electron in the match data', 'src/main/match-data/bad-file.ts', "import { app } from 'electron'\nexport const version = app.getVersion()\n"],
    ['a runtime import of electron in a window', 'src/main/windows/bad-file.ts', "import { BrowserWindow } from 'electron'\nexport const windows = BrowserWindow.getAllWindows\n"],
    ['a runtime import of electron in the requests', 'src/main/ipc/bad-file.ts', "import { ipcMain } from 'electron'\nexport const registry = ipcMain\n"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await rulesFiring(file, code)).toEqual([RESTRICTED])
  })

  // The first row is the narrow opening between two areas: match-data may take types from
  // connector-view, while the refused table forbids it league-client-connector in the same folder.
  it.each([
    ['the match data importing the connector\'s views', 'src/main/match-data/good-file.ts', "import type { ConnectorDataView } from '../league-client/connector-view'\nexport type View = ConnectorDataView\n"],
    ['an area test importing the shell fakes', 'src/main/match-data/good-file.test.ts', "import { FakeWindow } from '../../../tests/fakes/shell/fake-window'\nexport const window = new FakeWindow()\n"],
    ['an area importing the floors below it', 'src/main/backend/good-file.ts', "import { clientText } from '../base/client-reply-values'\nimport type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'\nexport type Checkpoint = BusinessCheckpoint\nexport const text = clientText\n"],
    ['a window importing an area', 'src/main/windows/good-file.ts', "import type { MatchSourceConnector } from '../match-data/current-match-source'\nexport type Source = MatchSourceConnector\n"],
    ['a request registration importing a window', 'src/main/ipc/good-file.ts', "import { pushToLiveWindows } from '../windows/window-push'\nexport const push = pushToLiveWindows\n"],
    ['the shell importing every floor', 'src/main/shell/good-file.ts', "import { registerLobbyIpc } from '../ipc/register-lobby-ipc'\nimport { hardenWindow } from '../windows/harden-window'\nexport const parts = [registerLobbyIpc, hardenWindow]\n"],
    ['a type import of electron in a window', 'src/main/windows/good-file.ts', "import type { BrowserWindow } from 'electron'\nexport type Window = BrowserWindow\n"],
  ])('lets %s through', async (_case, file, code) => {
    expect(await rulesFiring(file, code)).toEqual([])
  })
})

describe('the layers of the main process', () => {
  it('runs no import from the League client or backend modules up into the shell', () => {
    // Offending imports are gathered before anything is asserted, so one failing run names them
    // all.
    const upward: string[] = []
    for (const folder of ['src/main/league-client', 'src/main/backend']) {
      // Only the direct entries of each folder are listed; a subfolder's name does not end in .ts
      // and is skipped by the next check.
      for (const name of readdirSync(path.join(ROOT, folder))) {
        if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue
        // The pattern below anchors at a line start and then accepts anything but a single quote
        // up to "from", so an import list spread over several lines still matches, while a match
        // cannot run on past one module path into the next statement. For example, "import { a }
        // from '../shell/b'" counts and "import type { A } from '../shell/b'" does not.
        const source = readFileSync(path.join(ROOT, folder, name), 'utf8')
        // type imports are erased at build time; only imports that run count
        for (const [statement] of source.matchAll(/^(?:import|export)(?!\s+type\b)\s[^']*?from\s+'(?:\.\.\/)+shell\/[^']*'/gms)) {
          // Collapsing whitespace puts a multi-line import on one line of the failure output.
          upward.push(`${folder}/${name}: ${statement.replace(/\s+/g, ' ')}`)
        }
      }
    }
    expect(upward).toEqual([])
  })
})
