/*
 * Loads the preload against a mocked electron module and checks what the page receives: one frozen
 * API object whose call goes through ipcRenderer.invoke.
 */
import { expect, it, vi } from 'vitest'

/**
 * Hoisted so that the vi.mock factory, itself moved to the top, can use it.
 */
const exposed = vi.hoisted(() => new Map<string, unknown>())
const invoke = vi.hoisted(() => vi.fn(() => Promise.resolve({ version: '0.1.0' })))

vi.mock('electron', () => ({
  contextBridge: { exposeInMainWorld: (key: string, api: unknown) => exposed.set(key, api) },
  ipcRenderer: { invoke, on: vi.fn(), removeListener: vi.fn() },
}))

it('exposes the contract as vivuzarDesktop over the renderer ipc', async () => {
  // Importing the module is what exposes the API.
  await import('./preload')
  const api = exposed.get('vivuzarDesktop') as { getAppInfo: () => Promise<unknown>; leagueClient: object }
  expect([...exposed.keys()]).toEqual(['vivuzarDesktop'])
  expect(Object.isFrozen(api) && Object.isFrozen(api.leagueClient)).toBe(true)
  await expect(api.getAppInfo()).resolves.toEqual({ version: '0.1.0' })
  expect(invoke).toHaveBeenCalledWith('desktop:get-app-info')
})
