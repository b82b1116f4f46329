/** Runs the transport-stream conversion in a worker thread: mux.js builds the whole MP4 in one synchronous flush. */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { UserFacingError } from '../../shared/user-facing-error'

export const CONVERSION_ABANDONED_MESSAGE = 'the stream conversion was abandoned'

/** What the worker is given. */
export interface TransmuxJob {
  readonly source: string
  readonly destination: string
  readonly limit: number
}

/** What the worker answers: done, or the failure's message and whether it was written for the user. */
export type TransmuxAnswer = { readonly ok: true } | { readonly ok: false; readonly message: string; readonly userFacing: boolean }

/** Converts `source` into `destination` as `transmuxTsToMp4` does; an abort ends the worker at once. */
export function transmuxInWorker(source: string, destination: string, limit: number, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.reject(new Error(CONVERSION_ABANDONED_MESSAGE))
  const job: TransmuxJob = { source, destination, limit }
  const { file, execArgv } = transmuxWorkerEntry(import.meta.url)
  const worker = new Worker(file, { ...(execArgv ? { execArgv } : {}), workerData: job })
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const settle = (outcome: () => void): void => {
      if (settled) return
      settled = true
      signal?.removeEventListener('abort', abandon)
      // an abandoned worker may still be writing: the caller removes the file only once it has stopped
      void worker.terminate().finally(outcome)
    }
    const abandon = (): void => settle(() => reject(new Error(CONVERSION_ABANDONED_MESSAGE)))
    signal?.addEventListener('abort', abandon, { once: true })
    worker.once('message', (answer: TransmuxAnswer) =>
      settle(() => (answer.ok ? resolve() : reject(answer.userFacing ? new UserFacingError(answer.message) : new Error(answer.message)))),
    )
    worker.once('error', (error) => settle(() => reject(error)))
    worker.once('exit', (code) => settle(() => reject(new Error(`the stream conversion stopped without an answer (exit code ${code})`))))
  })
}

/** Where the worker starts from, and the options it needs there. */
export interface WorkerEntry {
  readonly file: string
  readonly execArgv?: string[]
}

/**
 * The worker's file for the module at `moduleUrl`. The built main process carries it as a bundle of
 * its own beside it, unpacked from the archive in the installed program; the sources start it under
 * the TypeScript hooks the tests, the benches and the stand-in run with.
 */
export function transmuxWorkerEntry(moduleUrl: string): WorkerEntry {
  if (moduleUrl.endsWith('.ts')) {
    const hooks = fileURLToPath(new URL('../../../scripts/register-ts-hooks.mjs', moduleUrl))
    return { file: fileURLToPath(new URL('./transmux-worker.ts', moduleUrl)), execArgv: ['--import', hooks] }
  }
  const bundled = fileURLToPath(new URL('./transmux-worker.mjs', moduleUrl))
  return { file: bundled.replace(`${path.sep}app.asar${path.sep}`, `${path.sep}app.asar.unpacked${path.sep}`) }
}
