/** The primary service's client brings no deadline of its own that the translator could rely on. */
export const PRIMARY_CALL_LIMIT_MS = 12_000

/** The call's outcome, or a rejection with the message once the limit passes first. */
export function withTimeLimit<T>(call: () => Promise<T>, limitMs: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), limitMs)
    const settle = (): void => clearTimeout(timer)
    let pending: Promise<T>
    try {
      pending = call()
    } catch (error) {
      settle()
      reject(error instanceof Error ? error : new Error(String(error)))
      return
    }
    pending.then(
      (value) => {
        settle()
        resolve(value)
      },
      (error: unknown) => {
        settle()
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}
