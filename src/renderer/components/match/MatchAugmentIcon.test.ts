/*
 * Checks when the augment icon's floating tooltip opens, stays and closes. The augment is loaded
 * into the game data store first, then the clock is faked and the icon mounted, because closing
 * waits for a 120 ms grace. The tooltip sits directly under the body, outside the mounted wrapper,
 * so it is looked up in the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { augmentInfo } from '../../../../tests/fakes/match-fixtures'
import { setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useGameDataStore } from '../../stores/game-data-store'
import MatchAugmentIcon from './MatchAugmentIcon.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
// Emptying the body removes a tooltip left by a case that stopped before its unmount; floating()
// would otherwise find it in the next case.
afterEach(() => {
  vi.useRealTimers()
  useGameDataStore().$dispose()
  fake.restore()
  document.body.innerHTML = ''
})

/**
 * Must run before the mount: an augment the store does not know is drawn as a plain "?" without a
 * tooltip.
 */
async function withAugment(description: string) {
  fake.answer('gameData', 'getAugments', { ok: true, data: [augmentInfo(102, { rarity: 2, description })] })
  await useGameDataStore().loadAugments([102])
}

/**
 * A function and not a stored element, because the tooltip comes and goes within a case.
 */
const floating = () => document.querySelector('body > [data-augment-tooltip]')

describe('augment icon', () => {
  it.each([
    ['its own description', '强化说明', '强化名102棱彩强化 · 海克斯大乱斗强化说明'],
    ['the rarity sentence for an empty description', '', '强化名102棱彩强化 · 海克斯大乱斗来自英雄联盟客户端的棱彩品质海克斯大乱斗强化。'],
  ])('floats %s on focus and hides on blur after the grace', async (_name, description, text) => {
    await withAugment(description)
    vi.useFakeTimers()
    const wrapper = mount(MatchAugmentIcon, { props: { augmentId: 102, showLabel: true }, attachTo: document.body })
    await wrapper.get('img').trigger('focus')
    expect(floating()?.textContent).toBe(text)
    await wrapper.get('img').trigger('blur')
    await vi.advanceTimersByTimeAsync(120)
    expect(floating()).toBeNull()
    wrapper.unmount()
  })

  it('stays open while the pointer crosses onto the tooltip within 120 ms', async () => {
    await withAugment('')
    vi.useFakeTimers()
    const wrapper = mount(MatchAugmentIcon, { props: { augmentId: 102 }, attachTo: document.body })
    await wrapper.get('img').trigger('pointerenter')
    await wrapper.get('img').trigger('pointerleave')
    // At 100 ms the 120 ms grace is still running, so entering the tooltip has to cancel the
    // pending close. The 500 ms after it would outlast that grace if it had not been cancelled.
    await vi.advanceTimersByTimeAsync(100)
    floating()!.dispatchEvent(new Event('pointerenter'))
    await vi.advanceTimersByTimeAsync(500)
    expect(floating()).not.toBeNull()
    floating()!.dispatchEvent(new Event('pointerleave'))
    await vi.advanceTimersByTimeAsync(120)
    expect(floating()).toBeNull()
    wrapper.unmount()
  })

  it('stays closed when a hide check closes it before its layout tick', async () => {
    await withAugment('')
    vi.useFakeTimers()
    const wrapper = mount(MatchAugmentIcon, { props: { augmentId: 102 }, attachTo: document.body })
    // The two triggers are deliberately not awaited: an await would let Vue render and run the
    // layout tick between opening and closing.
    void wrapper.get('img').trigger('pointerenter')
    void wrapper.get('img').trigger('pointerleave')
    // The synchronous advance fires the close before any promise continues. The flush after it
    // then runs the late layout step, which must not bring the tooltip back.
    vi.advanceTimersByTime(120)
    await flushPromises()
    expect(floating()).toBeNull()
    wrapper.unmount()
  })

  it('shows an unknown augment as a plain, unfocusable "?" with no floating tooltip', async () => {
    const wrapper = mount(MatchAugmentIcon, { props: { augmentId: 999, showLabel: true }, attachTo: document.body })
    expect(wrapper.get('[title="海克斯强化 999"]').text()).toBe('?')
    expect(wrapper.find('[tabindex]').exists()).toBe(false)
    expect(wrapper.text()).toContain('强化 999')
    await wrapper.trigger('pointerenter')
    expect(floating()).toBeNull()
    wrapper.unmount()
  })
})
