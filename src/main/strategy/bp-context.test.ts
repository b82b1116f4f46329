/*
 * Pins how a champion-select snapshot turns into a context, its key and its ranked list of likely
 * lane opponents. Snapshots come from one default ranked draft that each case alters, and tier
 * lists are built by hand, so every expected number can be worked out from the case itself. The
 * context cases run the whole path, while the later groups call the opponent inference and the
 * position helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { champSelectSnapshot, lobbySnapshot, type ChampSelectDraft, type SeatDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { buildBpContext, EXACT_REASON, inferOpponentCandidates, normalizeBpPosition, positionLabel, UNASSIGNED_REASON } from './bp-context'

const LOCAL: SeatDraft = { cellId: 2, position: 'MIDDLE', championId: 103, isLocal: true }

/**
 * The shape is spread last, so a list it names replaces the default list whole: passing allies
 * drops champion 64 unless the case repeats it, while the bans stay.
 */
function draft(shape: ChampSelectDraft = {}): ChampSelectDraft {
  return { queueId: 420, allies: [LOCAL, { cellId: 3, championId: 64 }], allyBans: [1, 2], opponentBans: [3], ...shape }
}

describe('buildBpContext', () => {
  it('keys the example session the same with and without a tier list or a fallback position', () => {
    const snapshot = champSelectSnapshot(draft())
    // Tier list and fallback both say top, yet the key keeps mid, since it is built from the
    // client's assigned position and never from an inferred one. A tier list that arrives later
    // therefore cannot change the key.
    const withList = buildBpContext(snapshot, tierData([tierChampion(103, { top: { roleRate: 0.9 } })]), 'top')
    // The parts are queue, local cell, position, local champion, ally picks, enemy picks, ally
    // bans and enemy bans. The empty part after 103,64 is the enemy team without picks; it keeps
    // its place so that later parts do not shift.
    expect(buildBpContext(snapshot).contextKey).toBe('420|2|mid|103|103,64||1,2|3')
    expect(withList.contextKey).toBe('420|2|mid|103|103,64||1,2|3')
    expect(withList.dataScope).toMatchObject({ provider: 'OP.GG' })
    expect(buildBpContext(snapshot)).toMatchObject({
      active: true,
      queueSupported: true,
      dataMode: 'ranked',
      localPosition: 'mid',
      localChampionId: 103,
      unavailableChampionIds: [103, 64, 1, 2, 3],
      mode: 'blind-pick',
      dataScope: null,
    })
  })

  it('answers the inactive context with key "inactive" when no session is running', () => {
    expect(buildBpContext(lobbySnapshot())).toMatchObject({ active: false, mode: 'inactive', contextKey: 'inactive', localPosition: 'unknown', queueSupported: null })
  })

  it('in ranked takes only the client position: an empty one stays unknown even with a main role in the tier list', () => {
    const mainRole = tierData([tierChampion(103, { mid: { roleRate: 0.9 } })])
    const unassigned = buildBpContext(
      champSelectSnapshot(draft({ allies: [{ ...LOCAL, position: '' }], enemies: [{ cellId: 7, championId: 8, position: 'MIDDLE' }] })),
      mainRole,
      'mid',
    )
    // Enemy 8 stands in the middle lane, but with the local position unknown the inference is
    // skipped, so there are no candidates at all.
    expect(unassigned).toMatchObject({ localPosition: 'unknown', mode: 'unknown-position', opponentCandidates: [] })
    expect(buildBpContext(champSelectSnapshot(draft({ allies: [{ ...LOCAL, position: 'UTILITY' }] }))).localPosition).toBe('support')
  })

  // In the tie, top at 0.4 beats jungle at 0.2, and mid at 0.4 then fails to replace it because
  // only a strictly higher rate wins. The fallback support is not reached, as a main role was
  // found.
  it.each([
    ['the main role, a tie going to the role listed first', tierData([tierChampion(103, { jungle: { roleRate: 0.2 }, top: { roleRate: 0.4 }, mid: { roleRate: 0.4 } })]), 'support', 'top'],
    ['the fallback position without a tier list', null, 'support', 'support'],
    ['the fallback position when the tier list lacks the champion', tierData([tierChampion(7, { top: { roleRate: 1 } })]), 'adc', 'adc'],
    ['unknown without either', null, null, 'unknown'],
  ])('in classic mode without a client position takes %s', (_label, list, fallback, position) => {
    const context = buildBpContext(champSelectSnapshot(draft({ queueId: 4300, allies: [{ ...LOCAL, position: '' }] })), list, fallback)
    expect(context.localPosition).toBe(position)
    expect(context.dataMode).toBe('classic')
  })

  // A null queue leaves support undecided, and only an explicit false gives the unsupported
  // situation, so null goes on to blind-pick. Queue 450 is refused before position or candidates
  // are looked at.
  it.each([
    [null, null, 'ranked', 'unknown|', 'blind-pick'],
    [450, false, 'ranked', '450|', 'unsupported-queue'],
    [4311, true, 'classic', '4311|', 'blind-pick'],
  ])('queue %s: supported %s, mode %s, key starting %j, situation %s', (queueId, supported, dataMode, keyStart, mode) => {
    const context = buildBpContext(champSelectSnapshot(draft({ queueId })))
    expect(context).toMatchObject({ queueId, queueSupported: supported, dataMode, mode })
    expect(context.contextKey.startsWith(keyStart)).toBe(true)
  })

  // Ally cell 3 has no locked champion, so its hover 157 counts; cell 4 repeats 103 and adds
  // nothing. Among the ally bans 0, 2, 1, 2, -1 only 2 and 1 survive, in that order, and the key
  // is joined from these cleaned lists.
  it('counts hovers as picks, drops zero, negative and repeated ids keeping first places, and reads a negative time as 0', () => {
    const context = buildBpContext(
      champSelectSnapshot(
        draft({
          remainingMs: -5,
          timerPhase: '',
          allies: [LOCAL, { cellId: 3, championId: 0, intent: 157 }, { cellId: 4, championId: 103 }, { cellId: 1, championId: -4 }],
          enemies: [{ cellId: 5, championId: 0, intent: 0 }, { cellId: 6, championId: 8 }, { cellId: 7, intent: 8 }],
          allyBans: [0, 2, 1, 2, -1],
          opponentBans: [3, 3],
        }),
      ),
    )
    expect(context).toMatchObject({ allyPicks: [103, 157], opponentPicks: [8], allyBans: [2, 1], opponentBans: [3], remainingMs: 0, timerPhase: null })
    expect(context.contextKey).toBe('420|2|mid|103|103,157|8|2,1|3')
  })

  // Without a local member the cell reads none, the position unknown and the champion 0, so the
  // key keeps its eight parts. Enemy hover 238 fills the enemy part before anything is locked.
  it('keys a session without a local member by a fixed text in place of the cell, and changes the key with an enemy hover', () => {
    const base = draft({ allies: [{ cellId: 3, championId: 64 }] })
    expect(buildBpContext(champSelectSnapshot(base)).contextKey).toBe('420|none|unknown|0|64||1,2|3')
    const hovered = buildBpContext(champSelectSnapshot(draft({ enemies: [{ cellId: 7, intent: 238 }] })))
    expect(hovered.contextKey).toBe('420|2|mid|103|103,64|238|1,2|3')
  })

  // Enemies without an assigned position still count as candidates, so two of them make the
  // matchup flexible even though neither is known to be mid.
  it('names the situation by the number of opponent candidates', () => {
    const one = buildBpContext(champSelectSnapshot(draft({ enemies: [{ cellId: 7, championId: 8, position: 'MIDDLE' }] })))
    const two = buildBpContext(champSelectSnapshot(draft({ enemies: [{ cellId: 7, championId: 8 }, { cellId: 8, championId: 9 }] })))
    expect([one.mode, two.mode]).toEqual(['known-opponent', 'flex-opponents'])
  })
})

describe('inferOpponentCandidates', () => {
  const figures = tierData([
    tierChampion(11, { mid: { roleRate: 0.62, pickRate: 0.05, tier: 2 } }),
    tierChampion(12, { mid: { roleRate: 0.95, pickRate: 0.1, tier: 0 } }),
    tierChampion(14, { mid: { roleRate: 0.3, pickRate: 0.01, tier: null } }),
  ])

  // Champion 11 scores 62 + 8 + 8 = 78: its pick rate gives 12.5, capped at 8, and tier 2 gives (6
  // - 2) * 2. Champion 12 reaches 88 + 8 + 12 = 108, above the 100 of an exact match, so exactness
  // must be compared before score. Its shown confidence is cut to 88, while its reason keeps the
  // uncapped 95.0%. Champion 13 has no figures and gets the floor of 30.
  it('puts an exact enemy first with 96 and scores the rest from the tier list (the worked examples)', () => {
    const candidates = inferOpponentCandidates(
      'mid',
      [
        { championId: 11, assignedPosition: '' },
        { championId: 12, assignedPosition: 'TOP' },
        { championId: 13, assignedPosition: '' },
        { championId: 20, assignedPosition: ' middle ' },
      ],
      figures,
    )
    expect(candidates.map(({ championId, confidence, exact, role }) => [championId, confidence, exact, role])).toEqual([
      [20, 96, true, 'mid'],
      [12, 88, false, 'top'],
      [11, 78, false, 'unknown'],
      [13, 30, false, 'unknown'],
    ])
    expect(candidates.map((candidate) => candidate.reason)).toEqual([
      EXACT_REASON,
      '按 OP.GG 分路数据推断：该英雄走中路的比例为 95.0%',
      '按 OP.GG 分路数据推断：该英雄走中路的比例为 62.0%',
      UNASSIGNED_REASON,
    ])
  })

  // Id 0 is dropped before the limit applies, leaving six enemies that all score 0 without a tier
  // list. The stable sort keeps their order, and 36 falls off the end.
  it('keeps at most five, equal scores in the enemy team order, and drops enemies without a champion', () => {
    const enemies = [0, 31, 32, 33, 34, 35, 36].map((championId) => ({ championId, assignedPosition: 'JUNGLE' }))
    expect(inferOpponentCandidates('mid', enemies, null).map((candidate) => candidate.championId)).toEqual([31, 32, 33, 34, 35])
  })

  // The sum is 32.5, above the floor of 30, so the rounding itself is what shows; a null tier adds
  // no bonus.
  it('scores 30 + 2.5 + 0 as 33 (halves upward), its reason showing the role rate with one decimal', () => {
    const [candidate] = inferOpponentCandidates('mid', [{ championId: 14, assignedPosition: '' }], figures)
    expect(candidate).toMatchObject({ confidence: 33, reason: '按 OP.GG 分路数据推断：该英雄走中路的比例为 30.0%' })
  })
})

describe('positions', () => {
  // Case and surrounding spaces do not matter, and the client's names and the short ones lead to
  // the same position. Unrecognised text becomes unknown instead of failing.
  it.each([
    [' top ', 'top'],
    ['Jungle', 'jungle'],
    ['MID', 'mid'],
    ['MIDDLE', 'mid'],
    ['BOTTOM', 'adc'],
    ['adc', 'adc'],
    ['UTILITY', 'support'],
    ['support', 'support'],
    ['', 'unknown'],
    ['NONE', 'unknown'],
  ])('%j reads as %s', (text, position) => {
    expect(normalizeBpPosition(text)).toBe(position)
  })

  // A text without a label of its own, such as river, comes back unchanged.
  it.each([
    ['adc', '下路'],
    ['unknown', '未知位置'],
    ['river', 'river'],
  ])('%s is labelled %s', (position, label) => {
    expect(positionLabel(position)).toBe(label)
  })
})
