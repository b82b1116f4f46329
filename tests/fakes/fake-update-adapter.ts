/*
 * Records the requests made of an update framework and passes each one on to a replaceable script
 * function. Events run the other way: handlers registered with `on` receive what the test sends
 * through `emit`, and asking for a check or download emits nothing unless the script does so.
 */
import type { UpdateFrameworkAdapter, UpdateFrameworkEvent, UpdateFrameworkEvents } from '../../src/main/backend/updater-service'

type Handler = (record: never) => void

/**
 * An update framework driven by the test: `emit` sends an event, and `onCheck`, `onDownload` and
 * `onInstall` script what the framework does when asked.
 */
export class FakeUpdateAdapter implements UpdateFrameworkAdapter {
  readonly calls: string[] = []
  onCheck: () => Promise<void> = async () => undefined
  onDownload: () => Promise<void> = async () => undefined
  onInstall: () => void = () => undefined
  private readonly handlers = new Map<UpdateFrameworkEvent, Set<Handler>>()

  configure(): void {
    this.calls.push('configure')
  }

  on<E extends UpdateFrameworkEvent>(event: E, handler: (record: UpdateFrameworkEvents[E]) => void): () => void {
    const set = this.handlers.get(event) ?? new Set<Handler>()
    this.handlers.set(event, set)
    // Handlers live in a set, so registering the same function twice for one event counts and
    // fires once.
    set.add(handler)
    return () => set.delete(handler)
  }

  emit<E extends UpdateFrameworkEvent>(event: E, record: UpdateFrameworkEvents[E]): void {
    // Iterating over a copy lets a handler unsubscribe, or add another, without changing who
    // receives this event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as (value: UpdateFrameworkEvents[E]) => void)(record)
  }

  get handlerCount(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0)
  }

  check(): Promise<void> {
    this.calls.push('check')
    return this.onCheck()
  }

  download(): Promise<void> {
    this.calls.push('download')
    return this.onDownload()
  }

  install(): void {
    this.calls.push('install')
    this.onInstall()
  }
}
