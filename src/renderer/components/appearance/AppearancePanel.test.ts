import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { champion, championCatalog, clientError, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { DEFAULT_APPEARANCE_SNAPSHOT, type AppearanceSnapshot, type HeroSkinCatalog } from '../../../shared/appearance-records'
import { useAppearanceStore } from '../../stores/appearance-store'
import { useGameDataStore } from '../../stores/game-data-store'
import { useHeroArtworkStore } from '../../stores/hero-artwork-store'
import AppearancePanel from './AppearancePanel.vue'

let fake: PageFake
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = setupPage()
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([champion(98, 'Shen', '慎'), champion(103, 'Ahri', '阿狸')]) })
  fake.answerWith('heroArtwork', 'getSkins', (championId) => ({ ok: true as const, data: skinList(championId as number) }))
  fake.answer('heroArtwork', 'getImage', { ok: true, data: 'data:image/jpeg;base64,QQ==' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  useGameDataStore().$dispose()
  vi.unstubAllGlobals()
  fake.restore()
})

function skinList(championId: number): HeroSkinCatalog {
  return {
    championId,
    cached: false,
    skins: [
      { id: championId * 1000, name: '经典', isBase: true },
      { id: championId * 1000 + 1, name: '星之守护者', isBase: false },
      { id: championId * 1000 + 2, name: '红玉', isBase: false, parentSkinId: championId * 1000 + 1 },
    ],
  }
}

async function mountPanel(snapshot: Partial<AppearanceSnapshot> = {}): Promise<VueWrapper> {
  fake.answer('appearance', 'getSnapshot', { ...DEFAULT_APPEARANCE_SNAPSHOT, ...snapshot })
  await useAppearanceStore().initialize()
  wrapper = mount(AppearancePanel, { global: { plugins: [fake.pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((each) => each.text() === text)

describe('appearance drawer, background tab', () => {
  it('asks before a reset with the effect and the recovery, and resets only on confirmation', async () => {
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    fake.answer('appearance', 'reset', { ok: true, data: DEFAULT_APPEARANCE_SNAPSHOT })
    const w = await mountPanel({ glassBlur: 30 })
    await button(w, '恢复默认壁纸设置')!.trigger('click')
    expect(confirm).toHaveBeenCalledWith(
      '恢复默认壁纸设置\n\n影响：恢复内置背景、透明度、模糊和暗化参数。\n恢复：不会删除已经导入的本地壁纸，之后仍可重新选择。\n\n确认继续吗？',
    )
    expect(fake.callsOf('appearance', 'reset')).toHaveLength(0)
    confirm.mockReturnValue(true)
    await button(w, '恢复默认壁纸设置')!.trigger('click')
    expect(fake.callsOf('appearance', 'reset')).toHaveLength(1)
  })

  it('disables the League tile without a client, and shows the custom controls of a stored video', async () => {
    const w = await mountPanel()
    const leagueTile = w.get('[data-source="league-profile"]')
    expect([leagueTile.attributes('disabled'), leagueTile.text()]).toEqual(['', 'LoL 生涯背景连接 LoL 客户端后可用'])
    expect(w.find('[role="switch"]').exists()).toBe(false)
    expect(w.get('[data-custom-name]').text()).toBe('尚未选择本地壁纸')
    wrapper!.unmount()
    fake.answer('appearance', 'update', { ok: true, data: { ...DEFAULT_APPEARANCE_SNAPSHOT, wallpaperMode: 'custom', customWallpaperMuted: false } })
    const video = await mountPanel({
      wallpaperMode: 'custom',
      wallpaperVideoUrl: 'vivuzar-wallpaper://media/wallpaper.mp4',
      wallpaperName: 'clip.ts',
      customWallpaperAvailable: true,
      customWallpaperName: 'clip.ts',
    })
    expect(video.get('[data-custom-name]').text()).toBe('clip.ts')
    expect(video.get('.custom-wallpaper__thumb').text()).toBe('视频')
    expect(button(video, '使用已保存壁纸')).toBeUndefined()
    await video.get('[role="switch"]').trigger('click')
    expect(fake.callsOf('appearance', 'update')).toEqual([[expect.objectContaining({ wallpaperMode: 'custom', customWallpaperMuted: false })]])
  })

  it('shows the look a refused slider save carries, with its message', async () => {
    const held = { ...DEFAULT_APPEARANCE_SNAPSHOT, panelOpacity: 0.5, glassBlur: 30 }
    fake.answer('appearance', 'update', { ok: false, error: clientError('CLIENT_OPERATION_FAILED', '外观设置文件已重新读取，请重新调整一次', { details: { appearance: held } }) })
    const w = await mountPanel()
    await w.get('input[aria-label="壁纸暗化"]').setValue('0.6')
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    const slider = (label: string) => (w.get(`input[aria-label="${label}"]`).element as HTMLInputElement).value
    expect([slider('界面透明度'), slider('毛玻璃强度'), slider('壁纸暗化')]).toEqual(['0.5', '30', '0.42'])
    expect(w.get('.appearance-panel__error').text()).toBe('外观设置文件已重新读取，请重新调整一次')
  })

  it('opens the hero tab from the hero tile on champion 98, aimed at the wallpaper', async () => {
    const w = await mountPanel()
    await w.get('[data-source="hero-artwork"]').trigger('click')
    await flushPromises()
    const artwork = useHeroArtworkStore()
    expect([artwork.tab, artwork.target, artwork.championId]).toEqual(['heroes', 'wallpaper', 98])
    expect(fake.callsOf('heroArtwork', 'getSkins')).toEqual([[98]])
    expect(w.get('[data-skin-count]').text()).toBe('3 款')
    expect(w.get('.apply').text()).toBe('应用为客户端背景')
  })
})

describe('appearance drawer, hero tab', () => {
  async function heroTab(): Promise<VueWrapper> {
    useHeroArtworkStore().openFor(103)
    return await mountPanel()
  }

  it('lists skins and own-artwork chromas, reloads when the target changes, and selects the wallpaper choice there', async () => {
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: true, choices: {}, wallpaper: { championId: 103, skinId: 103002, x: 70, y: 20 } } })
    await useHeroArtworkStore().refresh()
    const w = await heroTab()
    expect(w.findAll('.skin-grid').at(0)!.findAll('.skin-tile').map((tile) => tile.text())).toEqual(['立绘加载中经典默认', '立绘加载中星之守护者含独立款式原画'])
    expect(w.get('.skin-tile.active').attributes('data-skin')).toBe('103000')
    await button(w, '客户端背景')!.trigger('click')
    await flushPromises()
    // the list comes again, from the store's copy
    expect(fake.callsOf('heroArtwork', 'getSkins')).toHaveLength(1)
    expect(w.get('.chroma-block .skin-tile.active').attributes('data-skin')).toBe('103002')
    expect((w.get('input[aria-label="立绘水平位置"]').element as HTMLInputElement).value).toBe('70')
  })

  it('shows the message of an apply while signed out', async () => {
    fake.answer('heroArtwork', 'save', { ok: false, error: clientError('CLIENT_OPERATION_FAILED', '请先登录助手账号') })
    const w = await heroTab()
    await w.get('.apply').trigger('click')
    await flushPromises()
    expect(w.get('.error').text()).toBe('请先登录助手账号')
  })

  it('keeps the notice of a card save while the list reloads for the new choices', async () => {
    const choice = { championId: 103, skinId: 103001, x: 50, y: 50 }
    fake.answer('heroArtwork', 'save', { ok: true, data: { enabled: true, choices: { '103': choice }, wallpaper: null } })
    const w = await heroTab()
    await w.get('[data-skin="103001"]').trigger('click')
    await w.get('.apply').trigger('click')
    await flushPromises()
    expect(fake.callsOf('heroArtwork', 'save')).toEqual([[choice]])
    expect(w.get('.notice').text()).toBe('已应用到该英雄的战绩与 AI 复盘')
    expect(w.get('.skin-tile.active').attributes('data-skin')).toBe('103001')
    expect(button(w, '恢复该英雄默认立绘')!.attributes('disabled')).toBeUndefined()
  })

  it('applies a wallpaper: saves the choice, then switches the appearance to the hero mode', async () => {
    const saved = { enabled: true, choices: {}, wallpaper: { championId: 103, skinId: 103001, x: 50, y: 50 } }
    fake.answer('heroArtwork', 'saveWallpaper', { ok: true, data: saved })
    fake.answer('appearance', 'update', { ok: true, data: { ...DEFAULT_APPEARANCE_SNAPSHOT, wallpaperMode: 'hero-artwork' } })
    useHeroArtworkStore().openFor(103, 'wallpaper')
    const w = await mountPanel()
    await w.get('[data-skin="103001"]').trigger('click')
    await w.get('.apply').trigger('click')
    await flushPromises()
    expect(fake.callsOf('heroArtwork', 'saveWallpaper')).toEqual([[{ championId: 103, skinId: 103001, x: 50, y: 50 }]])
    expect(fake.callsOf('appearance', 'update')).toEqual([[expect.objectContaining({ wallpaperMode: 'hero-artwork' })]])
    expect(w.get('.notice').text()).toBe('已应用为客户端背景')
  })
})
