// Entry of the main process. Only this file and the shell adapter import electron.
import { app } from 'electron'

void app.whenReady().then(() => {
  // services are wired in by the start-up function
})
