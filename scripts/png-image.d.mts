/** `pixel(x, y)` answers [r, g, b, a] (0..255) or nothing for a transparent pixel. */
export function encodePng(size: number, pixel: (x: number, y: number) => ReadonlyArray<number> | undefined | null | void): Buffer
export function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number
