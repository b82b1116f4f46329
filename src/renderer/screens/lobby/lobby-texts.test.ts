/*
 * Checks the lobby's clock, countdowns, form conditions and rank lines with fixed times, so no
 * case depends on the real clock. The times are offsets from one server time, made by `at`, and
 * the rank entries vary one default rank.
 */
import { describe, expect, it } from 'vitest'
import { at, LOBBY_SERVER_TIME, rank } from '../../../../tests/fakes/lobby-fixtures'
import { canSendText, canSubmitReport, clearingCountdown, rankText, recordText, secondsUntil, serverNow } from './lobby-texts'

/**
 * A state in which sending is allowed; each refusing case changes one field of it, or the text
 * alone.
 */
const OPEN = { canSend: true, restriction: 'none', waitSeconds: 0, sending: false }

describe('the lobby clock', () => {
  it('runs from the server time by the local time elapsed, whatever the local clock says', () => {
    // The local clock is five minutes fast, yet only the two seconds it has run since receipt are
    // added to the server time.
    const fastLocal = LOBBY_SERVER_TIME + 5 * 60_000
    expect(serverNow({ serverTime: at(0) }, fastLocal, fastLocal + 2000)).toBe(LOBBY_SERVER_TIME + 2000)
    expect(serverNow({ serverTime: 'soon' }, fastLocal, fastLocal + 2000)).toBe(fastLocal + 2000)
    expect(serverNow(null, 0, 42)).toBe(42)
  })

  it.each([
    ['42.3 s ahead', at(42_300), 43],
    ['a past time', at(-1000), 0],
    ['no time', null, 0],
    ['an unparsable time', 'later', 0],
  ])('counts %s as %i seconds', (_case, time, seconds) => {
    // 42.3 seconds round up to 43, so a wait never reads as over while a part of a second is left.
    expect(secondsUntil(time, LOBBY_SERVER_TIME)).toBe(seconds)
  })

  it.each([
    [3 * 3600_000 + 5 * 60_000, '3 小时 5 分后清理'],
    [30_000, '1 分钟后清理'],
    [10 * 60_000, '10 分钟后清理'],
    [-1000, '即将清理'],
  ])('writes a clearing %i ms ahead as "%s"', (offset, text) => {
    // 30 seconds hold no whole minute, so the text is raised to 1 minute; "即将清理" is kept for a
    // time that has passed.
    expect(clearingCountdown(at(offset), LOBBY_SERVER_TIME)).toBe(text)
  })
})

describe('the lobby conditions', () => {
  it.each([
    ['300 characters with blanks around', `  ${'好'.repeat(300)}  `, OPEN, true],
    ['301 characters', '好'.repeat(301), OPEN, false],
    ['blanks only', '   ', OPEN, false],
    ['a wait left', '你好', { ...OPEN, waitSeconds: 1 }, false],
    ['a mute', '你好', { ...OPEN, restriction: 'muted' }, false],
    ['a refused policy', '你好', { ...OPEN, canSend: false }, false],
    ['a send running', '你好', { ...OPEN, sending: true }, false],
  ])('sending %s: %s', (_case, text, state, allowed) => {
    // Length is counted after trimming, so the 300 characters pass despite four blanks around
    // them.
    expect(canSendText(text, state)).toBe(allowed)
  })

  it('asks three characters of reason for "other" only, and nothing while a report runs', () => {
    // " ab " trims to two characters, one short of the minimum.
    expect([canSubmitReport('other', ' ab ', false), canSubmitReport('other', 'abc', false), canSubmitReport('spam', '', false), canSubmitReport('spam', '', true)]).toEqual([
      false,
      true,
      true,
      false,
    ])
  })
})

describe('the rank texts', () => {
  it.each([
    [rank(), '荣耀黄金 II · 48 LP', '7 胜 3 负 · 70%'],
    [rank({ tier: 'unranked', wins: 0, losses: 0 }), '未定级', '暂无排位场次'],
    [rank({ wins: 1, losses: 2 }), '荣耀黄金 II · 48 LP', '1 胜 2 负 · 33%'],
    [rank({ wins: 1, losses: 1 }), '荣耀黄金 II · 48 LP', '1 胜 1 负 · 50%'],
    [rank({ tier: 'master', division: '', wins: 5, losses: 3 }), '超凡大师 · 48 LP', '5 胜 3 负 · 63%'],
    [null, '暂未同步', '等待英雄联盟客户端同步'],
  ])('writes %j as "%s" and "%s"', (entry, rankLine, recordLine) => {
    // 5 wins of 8 are 62.5%, which rounds half up to 63%. The empty division of a master rank is
    // left out, so no double blank appears.
    expect([rankText(entry), recordText(entry)]).toEqual([rankLine, recordLine])
  })
})
