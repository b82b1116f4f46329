import type { IpcMainInvokeEvent } from 'electron'
import type { RequestHandler, RequestRegistry } from '../../../src/main/ipc/request-registry'
import type { FakeWebContents, FakeWebFrame } from './fake-window'

/** A request event naming the sending page and frame (the page's main frame by default). */
export function requestEvent(sender: FakeWebContents, frame: FakeWebFrame | null = sender.mainFrame): IpcMainInvokeEvent {
  return { sender, senderFrame: frame } as unknown as IpcMainInvokeEvent
}

/** A request registry that records handlers and lets a test make requests. */
export class FakeRequestRegistry implements RequestRegistry {
  private readonly handlers = new Map<string, { handler: RequestHandler; once: boolean }>()

  handle(channel: string, handler: RequestHandler): void {
    this.add(channel, handler, false)
  }

  handleOnce(channel: string, handler: RequestHandler): void {
    this.add(channel, handler, true)
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel)
  }

  channels(): string[] {
    return [...this.handlers.keys()]
  }

  /** Makes a request as the page would; a thrown handler error rejects, like the page's failed call. */
  async invoke(channel: string, event: IpcMainInvokeEvent, ...args: unknown[]): Promise<unknown> {
    const entry = this.handlers.get(channel)
    if (!entry) throw new Error(`No handler registered for '${channel}'`)
    if (entry.once) this.handlers.delete(channel)
    return await entry.handler(event, ...args)
  }

  /** Called with each channel registered, once it is (tests that log what start-up does). */
  protected added(_channel: string): void {}

  private add(channel: string, handler: RequestHandler, once: boolean): void {
    // the shell refuses a second handler for one channel
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`)
    this.handlers.set(channel, { handler, once })
    this.added(channel)
  }
}
