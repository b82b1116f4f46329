/** Half up towards positive infinity, to `decimals` places by scaling. */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals
  return Math.floor(value * scale + 0.5) / scale + 0
}
