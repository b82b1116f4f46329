// Exposes the page's only way into the main process.
import { contextBridge, ipcRenderer } from 'electron'
import { CHANNELS } from '../shared/channels'
import { buildDesktopApi } from '../shared/build-desktop-api'

contextBridge.exposeInMainWorld('vivuzarDesktop', buildDesktopApi(CHANNELS, ipcRenderer))
