import { toClientMessage } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'

export const CONNECTOR_FAILURE_FALLBACK = '客户端操作失败'

/** A failure envelope of a connector operation; connector failures never carry a status. */
export function connectorError<T = never>(code: string, message: string, retryable: boolean): IpcResult<T> {
  return { ok: false, error: { code, message, status: null, retryable } }
}

/** The failure of a client action: the error's own message when it may be shown, else the fallback. */
export function connectorFailure<T = never>(code: string, error: unknown, fallback = CONNECTOR_FAILURE_FALLBACK, retryable = true): IpcResult<T> {
  return connectorError(code, toClientMessage(error, fallback), retryable)
}

/** The operation's value as a success; whatever it throws as `connectorFailure`. */
export async function connectorAttempt<T>(code: string, run: () => Promise<T>, fallback?: string, retryable?: boolean): Promise<IpcResult<T>> {
  try {
    return connectorSuccess(await run())
  } catch (error) {
    return connectorFailure(code, error, fallback, retryable)
  }
}

export function connectorSuccess<T>(data: T): IpcResult<T> {
  return { ok: true, data }
}
