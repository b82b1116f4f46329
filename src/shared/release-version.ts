const RELEASE_VERSION_PATTERN = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/

/**
 * Reads a release version text: three numbers with an optional pre-release label.
 *
 * Anything else becomes `fallback`; a kept version is cut to `maxLength` characters.
 */
export function readReleaseVersion(value: unknown, maxLength: number, fallback: string): string {
  if (typeof value !== 'string') return fallback
  const trimmed = value.trim()
  return RELEASE_VERSION_PATTERN.test(trimmed) ? trimmed.slice(0, maxLength) : fallback
}
