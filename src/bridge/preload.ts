// Exposes the page's only way into the main process.
import { contextBridge } from 'electron'

contextBridge.exposeInMainWorld('vivuzarDesktop', Object.freeze({}))
