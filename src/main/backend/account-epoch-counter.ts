import type { AccountSession } from './account-session'

/**
 * Counts the changes of who is signed in: +1 each time the announced profile id (or its absence)
 * differs from the last one; a snapshot of the same profile leaves it alone.
 */
export class AccountEpochCounter {
  private value = 0
  private profileId: string | null = null
  private stopListening: (() => void) | null = null

  constructor(private readonly session: Pick<AccountSession, 'snapshot' | 'onSnapshot'>) {}

  /** Remembers who is signed in now and follows the session's snapshots from here on. */
  start(): void {
    if (this.stopListening !== null) return
    this.profileId = this.session.snapshot().profile?.id ?? null
    this.stopListening = this.session.onSnapshot((snapshot) => {
      const id = snapshot.profile?.id ?? null
      if (id === this.profileId) return
      this.profileId = id
      this.value += 1
    })
  }

  dispose(): void {
    this.stopListening?.()
    this.stopListening = null
  }

  get epoch(): number {
    return this.value
  }

  /** The signed-in profile id, or null. */
  get accountKey(): string | null {
    return this.profileId
  }
}
