/*
 * Drives the avatar component through its three states: the address itself, the fallback address,
 * and a text placeholder with the role of an image. The helpers mount it, read which state is
 * showing and break the current picture by hand, so no case depends on a network. The cases then
 * chain these steps to check which state follows which.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SafeAvatarImage from './SafeAvatarImage.vue'

const AVATAR = 'https://example.com/avatar.png'
const FALLBACK = 'https://example.com/fallback.png'

function mountAvatar(props: { src: string; fallbackSrc?: string }) {
  return mount(SafeAvatarImage, { props: { alt: '玩家头像', ...props }, attrs: { class: 'player-avatar', title: '头像' } })
}

type AvatarWrapper = ReturnType<typeof mountAvatar>

/**
 * Null stands for no picture being drawn, which is how the cases tell the placeholder from a
 * picture.
 */
function shownSource(wrapper: AvatarWrapper): string | null {
  const image = wrapper.find('img')
  return image.exists() ? (image.attributes('src') ?? null) : null
}
const showsPlaceholder = (wrapper: AvatarWrapper) => wrapper.find('[role="img"]').exists()

/**
 * The error event is dispatched by hand. get throws when no picture is present, so calling this in
 * the placeholder state fails the case.
 */
async function breakImage(wrapper: AvatarWrapper): Promise<void> {
  await wrapper.get('img').trigger('error')
}

describe('SafeAvatarImage', () => {
  it('shows the address as an image named by alt, with the caller attributes on it', () => {
    const wrapper = mountAvatar({ src: AVATAR })
    const image = wrapper.get('img')
    expect(image.attributes()).toMatchObject({ src: AVATAR, alt: '玩家头像', class: 'player-avatar', title: '头像' })
  })

  it('shows the placeholder at once for an empty address, asking for no picture, not even the fallback', () => {
    const wrapper = mountAvatar({ src: '', fallbackSrc: FALLBACK })
    expect(wrapper.find('img').exists()).toBe(false)
    const placeholder = wrapper.get('[role="img"]')
    expect(placeholder.text()).toBe('@')
    expect(placeholder.attributes()).toMatchObject({ 'aria-label': '玩家头像', title: '头像' })
    expect(placeholder.classes()).toContain('player-avatar')
  })

  it('falls back once, then shows the placeholder when the fallback breaks too', async () => {
    const wrapper = mountAvatar({ src: AVATAR, fallbackSrc: FALLBACK })
    await breakImage(wrapper)
    expect(shownSource(wrapper)).toBe(FALLBACK)
    await breakImage(wrapper)
    expect(showsPlaceholder(wrapper)).toBe(true)
  })

  it.each([
    ['without a fallback', undefined],
    ['whose fallback is the same address', AVATAR],
    ['with an empty fallback', ''],
  ])('goes straight to the placeholder for a broken address %s', async (_, fallbackSrc) => {
    // For undefined the prop is left out altogether, which is how a caller without a fallback
    // would mount it.
    const wrapper = mountAvatar({ src: AVATAR, ...(fallbackSrc === undefined ? {} : { fallbackSrc }) })
    await breakImage(wrapper)
    expect(shownSource(wrapper)).toBeNull()
    expect(showsPlaceholder(wrapper)).toBe(true)
  })

  it('tries a new address again after the placeholder and after a fallback', async () => {
    const wrapper = mountAvatar({ src: AVATAR })
    await breakImage(wrapper)
    await wrapper.setProps({ src: 'https://example.com/next.png' })
    expect(shownSource(wrapper)).toBe('https://example.com/next.png')

    await wrapper.setProps({ fallbackSrc: FALLBACK })
    await breakImage(wrapper)
    expect(shownSource(wrapper)).toBe(FALLBACK)
    // AVATAR already broke at the start of this case, so showing it again proves that an earlier
    // failure does not bar an address for good.
    await wrapper.setProps({ src: AVATAR })
    expect(shownSource(wrapper)).toBe(AVATAR)
  })
})
