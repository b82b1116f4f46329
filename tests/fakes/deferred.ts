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
 * One scripted method of a fake: a standing answer, answers queued for the next calls, or a hold
 * the test releases. Every call is written to the fake's shared log under the method's name, and
 * the calls in flight and their peak are counted.
 */
export class ScriptedMethod<A extends unknown[], R> {
  private standing: Answer<A, R>
  private readonly queued: Array<Answer<A, R>> = []
  private running = 0
  private highest = 0
  /** The arguments of every call, in order. */
  readonly calls: A[] = []

  constructor(
    private readonly name: string,
    private readonly log: string[],
    initial: Answer<A, R>,
  ) {
    this.standing = initial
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
    const answer = this.queued.shift() ?? this.standing
    this.running += 1
    this.highest = Math.max(this.highest, this.running)
    try {
      return await answer(...args)
    } finally {
      this.running -= 1
    }
  }
}
