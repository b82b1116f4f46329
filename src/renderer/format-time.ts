/** The page's local time texts, in Chinese (zh-CN) on a 24-hour clock. */

const DATE_TIME = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})
const MONTH_DAY_TIME = new Intl.DateTimeFormat('zh-CN', {
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})
const DATE = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: '2-digit', day: '2-digit' })
const CLOCK = new Intl.DateTimeFormat('zh-CN', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })

function parsed(value: string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "2026/01/05 14:03", or the given text when the time is missing or does not parse. */
export function formatDateTime(value: string | null | undefined, missing = '—'): string {
  const date = parsed(value)
  return date ? DATE_TIME.format(date) : missing
}

/** "01/05 14:03", or the given text when the time is missing or does not parse. */
export function formatMonthDayTime(value: string | null | undefined, missing: string): string {
  const date = parsed(value)
  return date ? MONTH_DAY_TIME.format(date) : missing
}

/** "2026/01/05". */
export function formatDate(value: number): string {
  return DATE.format(new Date(value))
}

/** "09:03", or empty when the time is missing or does not parse. */
export function formatClockTime(value: string | null | undefined): string {
  const date = parsed(value)
  return date ? CLOCK.format(date) : ''
}
