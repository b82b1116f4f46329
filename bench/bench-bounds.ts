/**
 * Figures that have a bound. A bench notes each beside the line it prints; `npm run bench` ends
 * with one line per noted figure above its bound, so a miss shows without reading every line.
 * Run alone, a bench notes nothing.
 */
import { appendFileSync, existsSync, readFileSync } from 'node:fs'

/** Names the file, one JSON record a line, where the running bench notes its figures. */
export const BOUNDS_FILE_VARIABLE = 'VIVUZAR_BENCH_BOUNDS_FILE'

export interface BoundedFigure {
  readonly name: string
  readonly figure: number
  readonly bound: number
  /** "ms", "MB", …: the figure and the bound share it. */
  readonly unit: string
}

/** A bound that is not a positive number (no request before an action, say) bounds nothing. */
export function noteBound(figure: BoundedFigure): void {
  const file = process.env[BOUNDS_FILE_VARIABLE]
  if (!file || !(figure.bound > 0) || !Number.isFinite(figure.figure)) return
  appendFileSync(file, `${JSON.stringify(figure)}\n`)
}

/** The figures a bench noted in `file`; none when it noted nothing. */
export function readBounds(file: string): BoundedFigure[] {
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line) => {
      // a bench that died while writing leaves half a line
      try {
        return line.trim() === '' ? [] : [JSON.parse(line) as BoundedFigure]
      } catch {
        return []
      }
    })
}

const figureText = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1))

/** One line for a figure above its bound, naming the bench that noted it. */
export function aboveBoundLine(bench: string, { name, figure, bound, unit }: BoundedFigure): string {
  return `above its bound: ${bench}, ${name}: ${figureText(figure)} ${unit}, bound ${figureText(bound)} ${unit}, ratio ${(figure / bound).toFixed(2)}`
}
