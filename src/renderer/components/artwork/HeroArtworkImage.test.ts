import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { clientError, league, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useHeroArtworkStore } from '../../stores/hero-artwork-store'
import { useLeagueClientStore } from '../../stores/league-client-store'
import HeroArtworkImage from './HeroArtworkImage.vue'

let fake: PageFake
let nearBy: (() => void) | undefined
beforeEach(() => {
  fake = setupPage()
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(
        private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void,
        readonly options: { rootMargin: string },
      ) {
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
  fake.restore()
})

const UNAVAILABLE = { ok: false as const, error: clientError('CLIENT_OPERATION_FAILED', '这张立绘暂不可用，请连接英雄联盟客户端后重试') }

describe('hero artwork image', () => {
  it('asks nothing until near, draws the chosen skin of the base champion, and falls back to the base skin once', async () => {
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: true, choices: { '103': { championId: 103, skinId: 103007, x: 10, y: 90 } }, wallpaper: null } })
    fake.answerWith('heroArtwork', 'getImage', (_champion, skin) => (skin === 103007 ? UNAVAILABLE : { ok: true as const, data: 'data:image/jpeg;base64,QkFTRQ==' }))
    await useHeroArtworkStore().refresh()
    const wrapper = mount(HeroArtworkImage, { props: { championId: 60103, description: '九尾妖狐' }, global: { plugins: [fake.pinia] } })
    await flushPromises()
    expect(fake.callsOf('heroArtwork', 'getImage')).toEqual([])
    expect(wrapper.text()).toBe('立绘加载中')
    nearBy!()
    await flushPromises()
    expect(fake.callsOf('heroArtwork', 'getImage')).toEqual([
      [103, 103007, true],
      [103, 103000, true],
    ])
    const picture = wrapper.get('img')
    expect([picture.attributes('src'), picture.attributes('alt'), picture.attributes('style')]).toEqual(['data:image/jpeg;base64,QkFTRQ==', '九尾妖狐', 'object-position: 10% 90%;'])
  })

  it('shows the failure with a retry that does not reach the card, and loads again when the client connects', async () => {
    fake.answer('heroArtwork', 'getImage', UNAVAILABLE)
    fake.answer('leagueClient', 'getSnapshot', league({ status: 'not-running' }))
    await useLeagueClientStore().initialize()
    const cardClick = vi.fn()
    const wrapper = mount({ render: () => h('div', { onClick: cardClick }, [h(HeroArtworkImage, { championId: 103 })]) }, { global: { plugins: [fake.pinia] } })
    nearBy!()
    await flushPromises()
    expect(wrapper.text()).toContain('立绘暂不可用')
    // the base skin is the only try: nothing to fall back to
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(1)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(cardClick).not.toHaveBeenCalled()
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(2)
    fake.answer('heroArtwork', 'getImage', { ok: true, data: 'data:image/jpeg;base64,T0s=' })
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'connected' }))
    await flushPromises()
    expect(wrapper.get('img').attributes('alt')).toBe('英雄皮肤立绘')
  })

  it('draws an image that was waiting for its turn when the account changed', async () => {
    const held = Array.from({ length: 3 }, () => fake.defer('heroArtwork', 'getImage'))
    fake.answerWith('heroArtwork', 'getImage', (_champion, skin) => ({ ok: true as const, data: `data:image/jpeg;base64,${String(skin)}` }))
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: false, choices: {}, wallpaper: null } })
    const store = useHeroArtworkStore()
    // three other pictures take every turn
    const others = [1, 2, 3].map((championId) => store.image(championId, championId * 1000))
    const wrapper = mount(HeroArtworkImage, { props: { championId: 4 }, global: { plugins: [fake.pinia] } })
    nearBy!()
    await flushPromises()
    await store.refresh()
    for (const request of held) request.resolve({ ok: true, data: 'data:image/jpeg;base64,AA==' })
    await Promise.all(others)
    await flushPromises()
    expect([wrapper.attributes('data-artwork-state'), wrapper.get('img').attributes('src')]).toEqual(['loaded', 'data:image/jpeg;base64,4000'])
  })
})
