import type { ShellClipboard } from '../../../src/main/windows/window-seams'

/** The system clipboard's plain text; `writes` counts every write. */
export class FakeClipboard implements ShellClipboard {
  writes = 0

  constructor(public text = '') {}

  async writeText(text: string): Promise<void> {
    this.writes++
    this.text = text
  }

  async readText(): Promise<string> {
    return this.text
  }
}
