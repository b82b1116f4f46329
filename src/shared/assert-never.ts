/**
 * Makes the compiler reject an unhandled union case, since just `never` fits the parameter; a
 * value that still arrives at run time throws.
 */
export function assertNever(value: never): never {
  throw new Error(`unexpected value: ${String(value)}`)
}
