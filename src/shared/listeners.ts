/** A set of listeners; `emit` runs over a copy so a listener may remove itself, and one that throws never stops the rest. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>()

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error('listener failed', error)) {}

  add(listener: (value: T) => void): () => void {
    // wrap so the same function added twice is two subscriptions, each with its own remover
    const entry = (value: T): void => listener(value)
    this.set.add(entry)
    return () => {
      this.set.delete(entry)
    }
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value)
      } catch (error) {
        this.onError(error)
      }
    }
  }

  get size(): number {
    return this.set.size
  }

  clear(): void {
    this.set.clear()
  }
}
