import { expect, it } from 'vitest'
import type { RoleRequests } from './window-roles'

// the checks are the compiler's: the type check fails when a refusal below stops being one
it('names overlay requests by contract members only', () => {
  // @ts-expect-error a misspelt member
  const misspelt = { strategy: ['getOverlaySnapshott'] } as const satisfies RoleRequests
  // @ts-expect-error an event is pushed, never asked for
  const event = { strategy: ['onOverlaySnapshot'] } as const satisfies RoleRequests
  // @ts-expect-error a namespace the contract does not have
  const namespace = { overlay: ['hide'] } as const satisfies RoleRequests
  expect([misspelt, event, namespace]).toHaveLength(3)
})
