const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g
const WHITE_SPACE_RUN = /\s+/g

/**
 * A short label as the user typed it, made safe to keep and show: control characters go first (so
 * a tab or line feed between two words joins them), then every run of white space, the Unicode
 * spaces included, becomes one space; trimmed and cut to `maxLength` UTF-16 units. Not a text: "".
 */
export function cleanConfigText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return ''
  return value.replace(CONTROL_CHARACTERS, '').replace(WHITE_SPACE_RUN, ' ').trim().slice(0, maxLength)
}
