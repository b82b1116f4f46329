/*
 * Exercises the scripted connector through its public surface: rank queries whose answers are
 * queued by the test, and snapshots that the test emits. The first case mixes a standing, a held
 * and a one-time answer and checks that calls take them in order while settling independently. The
 * second checks that removed listeners stay silent and that readers get copies.
 */
import { describe, expect, it } from 'vitest'
import { champSelectSnapshot, rankedDraft } from './champ-select-snapshot'
import { RANKS_UNAVAILABLE, rankRow, ScriptedConnector } from './scripted-connector'

describe('ScriptedConnector', () => {
  it('answers once-scripted, held and standing rank answers in call order, logging each call', async () => {
    const connector = new ScriptedConnector()
    connector.ranks.answer({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold')] })
    const held = connector.ranks.hold()
    connector.ranks.answerOnce(RANKS_UNAVAILABLE)

    const first = connector.currentRankQueues()
    const second = connector.currentRankQueues()
    const third = connector.currentRankQueues()
    // Nothing has been awaited yet, so the three calls are still open together; that moment also
    // sets the peak expected below.
    expect(connector.ranks.inFlight()).toBe(3)
    await expect(second).resolves.toEqual(RANKS_UNAVAILABLE)
    held.resolve({ ok: true, data: [] })
    await expect(first).resolves.toEqual({ ok: true, data: [] })
    await expect(third).resolves.toMatchObject({ ok: true, data: [{ tier: 'gold' }] })
    expect(connector.log).toEqual(['currentRankQueues', 'currentRankQueues', 'currentRankQueues'])
    expect(connector.ranks.peakInFlight()).toBe(3)
    expect(connector.ranks.inFlight()).toBe(0)
  })

  it('emits a new snapshot to its listeners and hands out copies', () => {
    const connector = new ScriptedConnector()
    const seen: Array<string | undefined> = []
    const remove = connector.onSnapshot((snapshot) => seen.push(snapshot.champSelect?.sessionId))
    connector.emit(champSelectSnapshot(rankedDraft({ sessionId: 'draft-7' })))
    remove()
    connector.emit(champSelectSnapshot())
    expect(seen).toEqual(['draft-7'])
    // The cast drops readonly so the copy can be edited; a shared object would make the next read
    // show the edit instead of 'session-1'.
    const copy = connector.snapshot() as { champSelect: { sessionId: string } }
    copy.champSelect.sessionId = 'changed by the reader'
    expect(connector.snapshot().champSelect?.sessionId).toBe('session-1')
    expect(connector.snapshotReads()).toBe(2)
  })
})
