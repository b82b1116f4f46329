import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { champion, championCatalog, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useGameDataStore } from '../../stores/game-data-store'
import HeroArtworkImage from './HeroArtworkImage.vue'

let fake: PageFake
let nearBy: (() => void) | undefined
beforeEach(() => {
  fake = setupPage()
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([champion(103, 'Ahri', '阿狸')]) })
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void, readonly options: { rootMargin: string }) {
        nearBy = () => this.report([{ isIntersecting: true }])
        expect(options.rootMargin).toBe('160px')
      }
      observe(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  useGameDataStore().$dispose()
  fake.restore()
})

describe('hero artwork image', () => {
  it('asks nothing until near the viewport, draws the base champion, and retries without reaching the card', async () => {
    await useGameDataStore().load()
    const cardClick = vi.fn()
    const wrapper = mount({ render: () => h('div', { onClick: cardClick }, [h(HeroArtworkImage, { championId: 60103, description: '九尾妖狐' })]) }, { global: { plugins: [fake.pinia] } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('立绘加载中')
    nearBy!()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('img').attributes('src')).toContain('/Ahri.png')
    expect(wrapper.get('img').attributes('alt')).toBe('九尾妖狐')
    await wrapper.get('img').trigger('error')
    expect(wrapper.text()).toContain('立绘暂不可用')
    await wrapper.get('button').trigger('click')
    expect(cardClick).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('立绘加载中')
    await wrapper.get('img').trigger('load')
    expect(wrapper.text()).toBe('')
  })
})
