import type { Display, Rectangle } from 'electron'
import type { ShellScreen } from '../../../src/main/windows/window-seams'

const display = (workArea: Rectangle): Display => ({ bounds: workArea, workArea, size: { width: workArea.width, height: workArea.height } }) as Display

/** A screen with one primary display whose work area has the given size, and any further displays a test adds. */
export class FakeScreen implements ShellScreen {
  /** Work areas of the displays besides the primary one. */
  readonly others: Rectangle[] = []

  constructor(
    public width = 1920,
    public height = 1080,
  ) {}

  getPrimaryDisplay(): Display {
    return display({ x: 0, y: 0, width: this.width, height: this.height })
  }

  /** The display that holds the rectangle's centre; the primary one when none does. */
  getDisplayMatching(rectangle: Rectangle): Display {
    const x = rectangle.x + rectangle.width / 2
    const y = rectangle.y + rectangle.height / 2
    const other = this.others.find((area) => x >= area.x && x < area.x + area.width && y >= area.y && y < area.y + area.height)
    return other ? display(other) : this.getPrimaryDisplay()
  }
}
