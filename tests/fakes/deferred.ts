/** A promise a test settles by hand: the way a fake holds an answer until the test lets it go. */
export interface Deferred<T> {
  readonly promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

type Answer<A extends unknown[], R> = (...args: A) => R | Promise<R>

/**
 * One scripted method of a fake: a standing answer, answers kept for a key of the arguments,
 * answers queued for the next calls, or a hold the test releases; optionally each after a set
 * latency. Every call is written to the fake's shared log under the method's name, and the calls
 * in flight and their peak are counted.
 */
export class ScriptedMethod<A extends unknown[], R> {
  private standing: Answer<A, R>
  private readonly queued: Array<Answer<A, R>> = []
  private readonly keyed = new Map<string, Answer<A, R>>()
  private latencyMs = 0
  private running = 0
  private highest = 0
  /** The arguments of every call, in order. */
  readonly calls: A[] = []

  constructor(
    private readonly name: string,
    private readonly log: string[],
    initial: Answer<A, R>,
    /** Names the arguments for `answerFor` and `failFor`. */
    private readonly keyOf: (...args: A) => string = () => '',
  ) {
    this.standing = initial
  }

  /** Calls whose arguments have this key answer this value. */
  answerFor(key: string, value: R): this {
    this.keyed.set(key, () => value)
    return this
  }

  failFor(key: string, error: unknown): this {
    this.keyed.set(key, () => Promise.reject(error))
    return this
  }

  /** Every later call waits this long before it answers. */
  delay(ms: number): this {
    this.latencyMs = ms
    return this
  }

  keysCalled(): string[] {
    return this.calls.map((args) => this.keyOf(...args))
  }

  /** Every later call answers this value. */
  answer(value: R): this {
    this.standing = () => value
    return this
  }

  /** Every later call answers what the function gives for its arguments. */
  answerWith(answer: Answer<A, R>): this {
    this.standing = answer
    return this
  }

  /** The next call not yet scripted answers this value; later ones fall back to the standing answer. */
  answerOnce(value: R): this {
    this.queued.push(() => value)
    return this
  }

  /** The next call not yet scripted fails with this error; later ones fall back to the standing answer. */
  failOnce(error: unknown): this {
    this.queued.push(() => Promise.reject(error))
    return this
  }

  /** Every later call fails with this error. */
  fail(error: unknown): this {
    this.standing = () => Promise.reject(error)
    return this
  }

  /** The next call not yet scripted waits until the test settles the answer. */
  hold(): Deferred<R> {
    const held = deferred<R>()
    this.queued.push(() => held.promise)
    return held
  }

  /** The calls that started and have not ended yet, and the most there ever were at once. */
  inFlight(): number {
    return this.running
  }

  peakInFlight(): number {
    return this.highest
  }

  async call(...args: A): Promise<R> {
    this.log.push(this.name)
    this.calls.push(args)
    const answer = this.queued.shift() ?? this.keyed.get(this.keyOf(...args)) ?? this.standing
    this.running += 1
    this.highest = Math.max(this.highest, this.running)
    try {
      if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs))
      return await answer(...args)
    } finally {
      this.running -= 1
    }
  }
}
