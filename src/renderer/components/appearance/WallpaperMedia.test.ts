import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WallpaperMedia from './WallpaperMedia.vue'

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

afterEach(() => {
  visibility = 'visible'
  vi.restoreAllMocks()
})

function spyVideo(play: () => Promise<void> = () => Promise.resolve()) {
  return {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined),
  }
}

describe('wallpaper media', () => {
  it('plays a video only while the page is visible, applies the mute at once, and ends the stream on removal', async () => {
    const video = spyVideo()
    const wrapper = mount(WallpaperMedia, { props: { source: 'vivuzar-wallpaper://media/wallpaper.mp4', video: true, muted: true }, attachTo: document.body })
    expect(video.play).toHaveBeenCalledTimes(1)
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(video.pause).toHaveBeenCalledTimes(1)
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(video.play).toHaveBeenCalledTimes(2)
    const element = wrapper.get('video').element as HTMLVideoElement
    await wrapper.setProps({ muted: false })
    expect(element.muted).toBe(false)
    await wrapper.get('video').trigger('loadeddata')
    expect(wrapper.emitted('loaded')).toHaveLength(1)
    wrapper.unmount()
    expect(element.hasAttribute('src')).toBe(false)
    expect(video.load).toHaveBeenCalled()
  })

  it('reports a refused play and a decode failure with their messages, and a picture that fails', async () => {
    spyVideo(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const wrapper = mount(WallpaperMedia, { props: { source: 'vivuzar-wallpaper://media/wallpaper.webm', video: true }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.emitted('error')).toEqual([['视频壁纸暂时无法播放，请重新导入 H.264 MP4 或 VP8 / VP9 WebM。']]))
    await wrapper.get('video').trigger('error')
    expect(wrapper.emitted('error')![1]).toEqual(['视频壁纸无法解码，请选择 H.264 MP4 或 VP8 / VP9 WebM。'])
    wrapper.unmount()
    const picture = mount(WallpaperMedia, { props: { source: 'data:image/png;base64,AA==', x: 30, y: 70 } })
    expect(picture.get('img').attributes('style')).toContain('object-position: 30% 70%')
    await picture.get('img').trigger('error')
    expect(picture.emitted('error')).toEqual([['壁纸读取失败，请重新导入有效的图片或 GIF。']])
  })
})
