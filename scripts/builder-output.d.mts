export class BuilderOutput {
  constructor(options?: { showDebug?: boolean })
  /** The line to print for one line of output, or null to hold it back. */
  line(text: string): string | null
  /** One line saying why the rebuild failed, or null when it did not. */
  summary(): string | null
}
