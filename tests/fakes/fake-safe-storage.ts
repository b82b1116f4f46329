import type { SecureStringEncryptor } from '../../src/main/backend/secure-state-store'

export interface FakeSafeStorage extends SecureStringEncryptor {
  setAvailable(available: boolean): void
}

const MARK = 'fake-dpapi:'

/**
 * Stands in for the operating system's string encryption.
 *
 * The ciphertext is the text's bytes inverted behind a mark, so no plain text shows in it and a
 * foreign buffer fails to decrypt, as real ciphertext from another user would.
 */
export function createFakeSafeStorage(options: { available?: boolean } = {}): FakeSafeStorage {
  let available = options.available ?? true
  return {
    setAvailable(value) {
      available = value
    },
    isEncryptionAvailable: () => available,
    encryptString(plainText) {
      if (!available) throw new Error('encryption is not available')
      const body = Buffer.from(plainText, 'utf8').map((byte) => byte ^ 0xff)
      return Buffer.concat([Buffer.from(MARK, 'utf8'), body])
    },
    decryptString(encrypted) {
      if (!available) throw new Error('encryption is not available')
      const mark = encrypted.subarray(0, MARK.length).toString('utf8')
      if (mark !== MARK) throw new Error('ciphertext was not made here')
      return Buffer.from(encrypted.subarray(MARK.length).map((byte) => byte ^ 0xff)).toString('utf8')
    },
  }
}
