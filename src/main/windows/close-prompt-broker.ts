import { randomUUID } from 'node:crypto'
import type { ClosePromptRequest, CloseResponse } from '../../shared/channel-types'
import { sendEvent } from './window-push'
import type { ShellPage } from './window-seams'

export interface CloseResult {
  readonly response: CloseResponse
  readonly checkboxChecked: boolean
}

const CANCELLED: CloseResult = Object.freeze({ response: 2, checkboxChecked: false })
const NO_QUESTION: ClosePromptRequest = Object.freeze({ requestId: null })

// held weakly so a destroyed page does not stay alive through its broker
const brokers = new WeakMap<object, ClosePromptBroker>()

/** The broker of a page, if that page has one. */
export function closePromptBrokerOf(page: unknown): ClosePromptBroker | undefined {
  return typeof page === 'object' && page !== null ? brokers.get(page) : undefined
}

interface OpenQuestion {
  readonly requestId: string
  readonly resolve: (result: CloseResult) => void
}

/**
 * Holds at most one open close question for one window's page.
 *
 * A reload or a crashed page cancels the question, so the window never waits on a page that is gone.
 */
export class ClosePromptBroker {
  private open: OpenQuestion | null = null
  private readonly cancelNow = (): void => this.cancel()

  constructor(private readonly page: ShellPage) {
    brokers.set(page, this)
    page.on('did-start-loading', this.cancelNow)
    page.on('render-process-gone', this.cancelNow)
  }

  snapshot(): ClosePromptRequest {
    return this.open === null ? NO_QUESTION : { requestId: this.open.requestId }
  }

  /** Opens a new question (cancelling an open one) and waits for its answer. */
  ask(): Promise<CloseResult> {
    this.cancel()
    if (this.page.isDestroyed()) return Promise.resolve(CANCELLED)
    return new Promise((resolve) => {
      this.open = { requestId: randomUUID(), resolve }
      this.push()
    })
  }

  /** Closes the open question with the page's answer; false when the answer does not fit it. */
  answer(value: unknown): boolean {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
    const { requestId, response, checkboxChecked } = value as Record<string, unknown>
    const open = this.open
    if (open === null || requestId !== open.requestId) return false
    if (response !== 0 && response !== 1 && response !== 2) return false
    if (typeof checkboxChecked !== 'boolean') return false
    this.open = null
    this.push()
    open.resolve({ response, checkboxChecked })
    return true
  }

  cancel(): void {
    if (this.open !== null) this.answer({ requestId: this.open.requestId, ...CANCELLED })
  }

  dispose(): void {
    this.cancel()
    this.page.off('did-start-loading', this.cancelNow)
    this.page.off('render-process-gone', this.cancelNow)
    if (brokers.get(this.page) === this) brokers.delete(this.page)
  }

  private push(): void {
    if (this.page.isDestroyed()) return
    try {
      sendEvent(this.page, 'windowChrome', 'onClosePrompt', this.snapshot())
    } catch {
      // a page that cannot take the push is closing; its question resolves through the events above
    }
  }
}
