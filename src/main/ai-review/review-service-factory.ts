import type { SecureStringEncryptor } from '../backend/secure-state-store'
import type { AiMatchReviewServiceFactory, ReviewAccountSession } from './account-ai-match-review-service'
import { AiMatchReviewService, type AiMatchReviewServiceOptions } from './ai-match-review-service'
import { DeepSeekCredentialStore } from './deepseek-credential-store'
import { ACCOUNT_CHANGED_MESSAGE } from './review-errors'

export interface ReviewServiceFactoryDeps
  extends Omit<AiMatchReviewServiceOptions, 'credentials' | 'userDataDirectory' | 'signal' | 'assertAccess'> {
  readonly session: Pick<ReviewAccountSession, 'snapshot'>
  readonly secureStrings: SecureStringEncryptor
}

/**
 * The factory of per-account services: each gets its own credential store on the account folder,
 * the entry's signal, and a guard that stops it once the signal fired or another account is signed in.
 */
export function reviewServiceFactory({ session, secureStrings, ...shared }: ReviewServiceFactoryDeps): AiMatchReviewServiceFactory {
  return (directory, signal, accountId) =>
    new AiMatchReviewService({
      ...shared,
      credentials: new DeepSeekCredentialStore(directory, secureStrings),
      userDataDirectory: directory,
      signal,
      assertAccess: () => {
        if (signal.aborted || session.snapshot().profile?.id !== accountId) throw new Error(ACCOUNT_CHANGED_MESSAGE)
      },
    })
}
