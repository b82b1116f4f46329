/** The worker thread that converts one transport stream, so the main process only waits. */
import { parentPort, workerData } from 'node:worker_threads'
import { UserFacingError } from '../../shared/user-facing-error'
import { transmuxTsToMp4 } from './transmux-ts'
import type { TransmuxAnswer, TransmuxJob } from './transmux-in-worker'

const job = workerData as TransmuxJob
let answer: TransmuxAnswer
try {
  await transmuxTsToMp4(job.source, job.destination, job.limit)
  answer = { ok: true }
} catch (error) {
  answer = { ok: false, message: error instanceof Error ? error.message : String(error), userFacing: error instanceof UserFacingError }
}
parentPort?.postMessage(answer)
