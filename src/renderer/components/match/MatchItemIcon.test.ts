/*
 * Checks the item icon's image fallback and its floating tooltip against a fake item catalogue.
 * Tests that need a known item load the catalogue into the store before mounting, while the
 * unknown item relies on the id and version alone. The tooltip tests look in the document body,
 * since the tooltip is rendered outside the icon. Two of them share a helper that forces the hide
 * check to run ahead of the layout tick.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { detailItemCatalog } from '../../../../tests/fakes/match-fixtures'
import { setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useGameDataStore } from '../../stores/game-data-store'
import MatchItemIcon from './MatchItemIcon.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
  // The retry address contains the current time, so a fixed clock makes it predictable.
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back the clock and the patched element measurement, which would otherwise leak into later
  // tests.
  vi.restoreAllMocks()
  useGameDataStore().$dispose()
  fake.restore()
})

/**
 * Only item 3031 gets the given address; the others keep their fixture data. The load is awaited
 * so that an icon mounted afterwards finds its item on the first render.
 */
async function withCatalogImage(imageUrl: string) {
  const catalog = detailItemCatalog()
  fake.answer('gameData', 'getItemCatalog', { ok: true, data: { ...catalog, items: catalog.items.map((item) => (item.id === 3031 ? { ...item, imageUrl } : item)) } })
  await useGameDataStore().loadItems()
}

/** The item 3031's icon, hovered and left so that its hide check runs before the tooltip's layout tick. */
async function hiddenBeforeLayout() {
  // Installed after the callers have loaded the catalogue, so only the icon's own timers are
  // faked.
  vi.useFakeTimers()
  const wrapper = mount(MatchItemIcon, { props: { itemId: 3031, dataDragonVersion: '' }, attachTo: document.body })
  // Neither trigger is awaited: waiting would let the layout tick run between entering and
  // leaving, and the order under test would be gone.
  void wrapper.trigger('pointerenter')
  void wrapper.trigger('pointerleave')
  // Advancing is synchronous, so the hide check fires before any pending promise continues. The
  // flush below then runs the layout step.
  vi.advanceTimersByTime(120)
  await flushPromises()
  return wrapper
}

describe('item icon', () => {
  // The retry key is joined with "?" on a plain address and with "&" when a query already exists,
  // so v=2 survives.
  it.each([
    ['https://ddragon.leagueoflegends.com/a.png', 'https://ddragon.leagueoflegends.com/a.png?vivuzar-retry=1700000000000'],
    ['https://ddragon.leagueoflegends.com/a.png?v=2', 'https://ddragon.leagueoflegends.com/a.png?v=2&vivuzar-retry=1700000000000'],
  ])('retries %s once with a fresh key, then shows ?', async (address, retry) => {
    await withCatalogImage(address)
    const wrapper = mount(MatchItemIcon, { props: { itemId: 3031, dataDragonVersion: '15.24.1' } })
    expect(wrapper.get('img').attributes('src')).toBe(address)
    expect(wrapper.get('img').attributes('alt')).toBe('装备名3031')
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe(retry)
    // The second error ends the attempts: the image is removed and the question mark takes its
    // place.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('?')
  })

  it('draws an unknown item from Data Dragon, and shows ? at once without a version', async () => {
    // The catalogue has no such item, so the address is built from version and id, and the title
    // falls back to the id.
    const known = mount(MatchItemIcon, { props: { itemId: 777001, dataDragonVersion: '15.24.1' } })
    expect(known.get('img').attributes('src')).toBe('https://ddragon.leagueoflegends.com/cdn/15.24.1/img/item/777001.png')
    expect(known.attributes('title')).toBe('装备 777001')
    const bare = mount(MatchItemIcon, { props: { itemId: 777001, dataDragonVersion: '' } })
    await flushPromises()
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.text()).toBe('?')
  })

  it('floats the name, its price when it has one and its description on the body', async () => {
    await withCatalogImage('https://ddragon.leagueoflegends.com/a.png')
    const priced = mount(MatchItemIcon, { props: { itemId: 3031, dataDragonVersion: '' }, attachTo: document.body })
    // A known item has no native title, which would otherwise appear alongside the floating
    // tooltip.
    expect(priced.attributes('title')).toBeUndefined()
    await priced.trigger('pointerenter')
    // The text is name, price and description run together: 装备名3031, 3000 金币, 装备说明3031. The child
    // selector proves the tooltip sits directly on the body.
    expect(document.querySelector('body > [data-item-tooltip]')?.textContent).toBe('装备名30313000 金币装备说明3031')
    // Removed before the next icon is mounted, so the query below can only find the tooltip of
    // 3340, which has no price part.
    priced.unmount()
    const free = mount(MatchItemIcon, { props: { itemId: 3340, dataDragonVersion: '' }, attachTo: document.body })
    await free.trigger('pointerenter')
    expect(document.querySelector('[data-item-tooltip]')?.textContent).toBe('装备名3340装备说明3340')
    free.unmount()
  })

  it('shows its tooltip again after layout when a hide check closed it first', async () => {
    await withCatalogImage('https://ddragon.leagueoflegends.com/a.png')
    const wrapper = await hiddenBeforeLayout()
    expect(document.querySelector('body > [data-item-tooltip]')?.textContent).toBe('装备名30313000 金币装备说明3031')
    wrapper.unmount()
  })

  it('lays the tooltip shown the second time out by its own height, above the icon', async () => {
    await withCatalogImage('https://ddragon.leagueoflegends.com/a.png')
    // The original is kept before the spy replaces it; calling the patched method from the mock
    // would recurse without end.
    const measure = Element.prototype.getBoundingClientRect
    // A regular function is needed here, since an arrow function would not receive the measured
    // element as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('match-item-icon')) return DOMRect.fromRect({ x: 500, y: 400, width: 23, height: 23 })
      // The height is what counts: a tooltip taken as 0 high would land at 400 − 0 − 8 = 392.
      if (this.classList.contains('match-floating-tooltip')) return DOMRect.fromRect({ x: 0, y: 0, width: 286, height: 120 })
      return measure.call(this)
    })
    const wrapper = await hiddenBeforeLayout()
    // 400 − 120 − 8: the second showing is placed as a first one would be
    expect(document.querySelector<HTMLElement>('body > [data-item-tooltip]')?.style.top).toBe('272px')
    wrapper.unmount()
  })
})
