// Entry of the main process. Only this file and the shell adapter import electron.
import { bootstrapApplication } from './shell/bootstrap'
import { shellApp, shellErrorBox, shellProtocol } from './shell/electron-adapter'

bootstrapApplication({
  app: shellApp,
  protocol: shellProtocol,
  errorBox: shellErrorBox,
  env: process.env,
  platform: process.platform,
  // services are wired in here; nothing opens yet
  start: () => () => {},
})
