/*
 * Checks that the gold trend gives key moments of the same second and title one shared label while
 * each keeps its own mark, and that redrawing them in another order causes no duplicate-key
 * warning.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyMoment } from '../../../shared/ai-review/review-records'
import { matchDetail } from '../../../../tests/fakes/match-fixtures'
import ReviewGoldTrend from './ReviewGoldTrend.vue'

afterEach(() => {
  vi.restoreAllMocks()
})

const moment = (timestampSeconds: number, title: string, evidenceId: string): KeyMoment => ({ title, analysis: `${title}的分析`, evidenceIds: [evidenceId], timestampSeconds })

describe('the gold trend marks', () => {
  it('draws one label for two moments of one second and one title, its tooltip holding both, with no duplicate key', async () => {
    // Silences the console and records its warnings for the key check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const detail = matchDetail({ variant: 'review' })
    const subject = detail.participants.find((participant) => participant.isSubject)!
    const moments = [moment(61, '关键转折', 'kill-1'), moment(61, '关键转折', 'kill-2'), moment(900, '大龙团', 'baron-1')]
    const wrapper = mount(ReviewGoldTrend, { props: { detail, subject, opponent: null, moments: moments.toReversed() } })
    // keys are checked for repeats when the marks are drawn again in another order
    await wrapper.setProps({ moments })
    expect(wrapper.findAll('[data-key-moment]')).toHaveLength(3)
    const labels = wrapper.findAll('[data-moment-label]')
    // The tooltip's `title` lies inside the label, so its text is removed to leave only the drawn
    // words.
    expect(labels.map((label) => label.text().replace(label.get('title').text(), ''))).toEqual(['1:01 · 关键转折', '15:00 · 大龙团'])
    expect(labels[0]!.get('title').text().split('\n')).toEqual(['1:01 · 关键转折', '1:01 · 关键转折'])
    // Both marks at 61 seconds carry the two-line tooltip; the one at 900 has a single line.
    expect(wrapper.findAll('[data-key-moment] title').map((title) => title.text().split('\n').length)).toEqual([2, 2, 1])
    expect(warn.mock.calls.flat().join('\n')).not.toContain('Duplicate keys')
    wrapper.unmount()
  })
})
