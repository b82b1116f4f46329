import type { LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'

interface SnapshotSource {
  snapshot(): LeagueClientSnapshot
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
}

/** Resolves with the first announced snapshot that matches, or fails naming the last one seen. */
export function nextSnapshot(
  source: SnapshotSource,
  predicate: (snapshot: LeagueClientSnapshot) => boolean,
  timeoutMs = 2000,
): Promise<LeagueClientSnapshot> {
  return new Promise((resolve, reject) => {
    let last = source.snapshot()
    const timer = setTimeout(() => {
      remove()
      reject(new Error(`no matching snapshot within ${timeoutMs} ms; last: ${JSON.stringify(last)}`))
    }, timeoutMs)
    const remove = source.onSnapshot((snapshot) => {
      last = snapshot
      if (!predicate(snapshot)) return
      clearTimeout(timer)
      remove()
      resolve(snapshot)
    })
  })
}

/** Every snapshot the source announces from now on. */
export function recordSnapshots(source: SnapshotSource): LeagueClientSnapshot[] {
  const seen: LeagueClientSnapshot[] = []
  source.onSnapshot((snapshot) => seen.push(snapshot))
  return seen
}
