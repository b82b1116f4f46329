// Entry of the main process. Only this file and the shell adapter import electron.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createElectronUpdaterAdapter } from './backend/electron-updater-adapter'
import { bootstrapApplication } from './shell/bootstrap'
import {
  createShellOverlayWindow,
  createShellProbeWindow,
  createShellWindow,
  shellAllWindows,
  defaultShellSession,
  shellApp,
  shellClipboard,
  shellGlobalShortcut,
  shellErrorBox,
  shellFetch,
  shellImageCodec,
  shellOpenFileDialog,
  shellProtocol,
  shellRequestRegistry,
  shellScreen,
  shellSecureStrings,
  shellTrays,
  shellWindowOfPage,
} from './shell/electron-adapter'
import { startApplication } from './shell/start-application'

// Loading this module runs the call, so importing it elsewhere would start the program. The same
// app, error box, environment and platform go to both bootstrapApplication and startApplication,
// which keeps the two stages working on one set.
bootstrapApplication({
  app: shellApp,
  protocol: shellProtocol,
  errorBox: shellErrorBox,
  env: process.env,
  platform: process.platform,
  // A callback, not a direct call: startApplication needs the context that bootstrapApplication
  // passes in, so nothing in the object below is put together before then.
  start: (context) =>
    startApplication(
      {
        app: shellApp,
        registry: shellRequestRegistry,
        defaultSession: defaultShellSession,
        screen: shellScreen,
        clipboard: shellClipboard,
        globalShortcut: shellGlobalShortcut,
        errorBox: shellErrorBox,
        trays: shellTrays,
        createWindow: createShellWindow,
        createOverlayWindow: createShellOverlayWindow,
        createProbeWindow: createShellProbeWindow,
        openFileDialog: shellOpenFileDialog,
        imageCodec: shellImageCodec,
        windowOfPage: shellWindowOfPage,
        secureStrings: shellSecureStrings,
        // Handed over as a factory, unlike the ready-made parts around it, so the update adapter
        // is created only when startApplication's side calls for it.
        createUpdateAdapter: () => createElectronUpdaterAdapter(),
        fetch: shellFetch,
        env: process.env,
        platform: process.platform,
        mainBundleDirectory: path.dirname(fileURLToPath(import.meta.url)),
        resourcesPath: process.resourcesPath,
        allWindows: shellAllWindows,
      },
      context,
    ),
})
