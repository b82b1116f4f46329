import type { Display } from 'electron'
import type { ShellScreen } from '../../../src/main/windows/window-seams'

/** A screen with one primary display whose work area has the given size. */
export class FakeScreen implements ShellScreen {
  constructor(
    public width = 1920,
    public height = 1080,
  ) {}

  getPrimaryDisplay(): Display {
    const area = { x: 0, y: 0, width: this.width, height: this.height }
    return { bounds: area, workArea: area, size: { width: this.width, height: this.height } } as Display
  }
}
