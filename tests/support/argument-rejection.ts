import { expect } from 'vitest'
import { ApiError } from '../../src/shared/api-error'
import { ARGUMENT_INVALID_CODE } from '../../src/main/ipc/request-validation/argument-primitives'

/** Runs the check and asserts it rejected the argument with exactly this message. */
export function expectArgumentRejection(check: () => unknown, message: string): void {
  let thrown: unknown
  try {
    check()
  } catch (error) {
    thrown = error
  }
  expect(thrown).toBeInstanceOf(ApiError)
  expect(thrown).toMatchObject({
    status: 400,
    code: ARGUMENT_INVALID_CODE,
    message,
    retryable: false,
    exposeMessageToClient: true,
  })
}
