/** Runs `operation` on every element, at most `limit` pending at once; results keep the list's order. */
export async function mapWithConcurrency<T, R>(
  list: ReadonlyArray<T>,
  limit: number,
  operation: (element: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(list.length)
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < list.length) {
      const index = next
      next += 1
      results[index] = await operation(list[index] as T, index)
    }
  }
  const workers = Array.from({ length: Math.min(Math.max(1, Math.trunc(limit)), list.length) }, () => worker())
  await Promise.all(workers)
  return results
}
