/** The account session as the analysis service sees it: a snapshot that tests change, and `result`. */
import type { AccountProfile, AccountSnapshot } from '../../../src/shared/account-records'
import { wrapIpcResult } from '../../../src/shared/client-error'
import type { IpcResult } from '../../../src/shared/ipc-result'
import { Listeners } from '../../../src/shared/listeners'
import { profile } from '../page-fixtures'

export class FakeAccountSession {
  private current: AccountSnapshot
  private readonly listeners = new Listeners<AccountSnapshot>()

  constructor(accountId: string | null = 'account-1') {
    this.current = FakeAccountSession.snapshotFor(accountId)
  }

  static snapshotFor(accountId: string | null): AccountSnapshot {
    return {
      state: accountId === null ? 'anonymous' : 'authenticated',
      profile: accountId === null ? null : profile(accountId),
      secureStorageAvailable: true,
      restoredFromSecureStorage: false,
    }
  }

  snapshot(): AccountSnapshot {
    return this.current
  }

  onSnapshot(listener: (snapshot: AccountSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  listenerCount(): number {
    return this.listeners.size
  }

  /** Signs in as this account, or out with null, and tells the listeners. */
  switchTo(accountId: string | null): void {
    this.current = FakeAccountSession.snapshotFor(accountId)
    this.listeners.emit(this.current)
  }

  /** Tells the listeners about the same signed-in profile with changed fields (a new username, say). */
  changeProfile(changes: Partial<Omit<AccountProfile, 'id'>>): void {
    const current = this.current.profile
    if (current === null) throw new Error('nobody is signed in')
    this.current = { ...this.current, profile: { ...current, ...changes } }
    this.listeners.emit(this.current)
  }

  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return wrapIpcResult(operation)
  }
}
