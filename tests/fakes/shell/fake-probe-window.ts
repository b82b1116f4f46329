/*
 * Builds a window factory whose windows log every load, script and destroy into a record, so a
 * test passes `create` to the code that opens windows and reads `made` afterwards.
 */
import type { BrowserWindowConstructorOptions } from 'electron'
import type { ProbeWindowFactory, ShellProbeWindow } from '../../../src/main/windows/window-seams'

export interface FakeProbeWindowRecord {
  readonly options: BrowserWindowConstructorOptions
  readonly loaded: string[]
  readonly scripts: string[]
  destroyed: boolean
}

/** Probe windows whose page answers every check with `answer` (or fails to load); each one is recorded. */
export function fakeProbeWindows(answer: () => Promise<unknown>, loadFails = false): { readonly made: FakeProbeWindowRecord[]; readonly create: ProbeWindowFactory } {
  const made: FakeProbeWindowRecord[] = []
  const create = (options: BrowserWindowConstructorOptions): ShellProbeWindow => {
    // The window's methods change this same object, so a record taken from `made` early still
    // shows later calls.
    const record: FakeProbeWindowRecord = { options, loaded: [], scripts: [], destroyed: false }
    made.push(record)
    const window = {
      loadURL: async (address: string) => {
        // Logged before the throw, so a failed load still leaves its address.
        record.loaded.push(address)
        if (loadFails) throw new Error('ERR_FAILED')
      },
      destroy: () => {
        record.destroyed = true
      },
      isDestroyed: () => record.destroyed,
      webContents: {
        executeJavaScript: async (code: string) => {
          record.scripts.push(code)
          // The script text is never run; a rejection from `answer` reaches the caller.
          return await answer()
        },
      },
    }
    return window as unknown as ShellProbeWindow
  }
  return { made, create }
}
