/*
 * Checks the local time texts against fixed local dates and against inputs that hold no time.
 */
import { describe, expect, it } from 'vitest'
import { formatClockTime, formatDate, formatDateTime, formatMonthDayTime } from './format-time'

// a local time, so the texts hold in every time zone the tests run in
const MORNING = new Date(2026, 0, 5, 9, 3)

describe('the page time texts', () => {
  // Months count from 0 in this `Date` constructor, so 11 is December and `MORNING` falls in
  // January.
  it.each([
    ['date and time', formatDateTime(MORNING.toISOString()), '2026/01/05 09:03'],
    ['month, day and time', formatMonthDayTime(MORNING.toISOString(), '尚未检查'), '01/05 09:03'],
    ['date', formatDate(MORNING.getTime()), '2026/01/05'],
    ['an afternoon on the 24-hour clock', formatDateTime(new Date(2026, 11, 31, 14, 3).toISOString()), '2026/12/31 14:03'],
    ['midnight as 00', formatMonthDayTime(new Date(2026, 0, 5, 0, 0).toISOString(), ''), '01/05 00:00'],
    ['clock time', formatClockTime(MORNING.toISOString()), '09:03'],
  ])('writes the %s with leading zeros', (_form, text, expected) => {
    expect(text).toBe(expected)
  })

  // 'soon' gets as far as `new Date` and gives NaN; null, undefined and '' are turned away before
  // it. formatDate takes only a number and has no missing text, so it has no part here.
  it.each([null, undefined, '', 'soon'])('writes the missing text for %j', (value) => {
    expect([formatDateTime(value), formatMonthDayTime(value, '尚未检查'), formatClockTime(value)]).toEqual(['—', '尚未检查', ''])
  })
})
