// The shared display pieces on one page: every rank emblem, and an avatar that loads, one that
// falls back and one that ends at the placeholder.
import { createApp, h } from 'vue'
import RankEmblem from '../../../src/renderer/components/common/RankEmblem.vue'
import SafeAvatarImage from '../../../src/renderer/components/common/SafeAvatarImage.vue'
import { RANK_TIERS, type RankTier } from '../../../src/renderer/components/common/rank-tiers'
import '../../../src/renderer/styles/base.css'

/** Requested from the page's own server, which answers 404. */
const BROKEN_AVATAR = './missing-avatar.png'

/**
 * Builds the picture as a data address, so it loads without a request. The encoding matters: a raw
 * `#` from a colour such as `#3b6fd8` would start the address's fragment and cut the drawing
 * short.
 */
const portrait = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${fill}"/><circle cx="32" cy="25" r="12" fill="#f1f5ff"/><rect x="14" y="42" width="36" height="22" rx="11" fill="#f1f5ff"/></svg>`,
  )}`

/**
 * One entry for each way an avatar can end: its own source loads, the source fails and the
 * fallback loads, or the source fails with nothing to fall back on. The ids become the
 * `data-avatar` values the test looks up.
 */
const avatars = [
  { id: 'image', label: '头像', props: { src: portrait('#3b6fd8'), alt: '玩家头像' } },
  { id: 'fallback', label: '备用头像', props: { src: BROKEN_AVATAR, fallbackSrc: portrait('#2f9e6a'), alt: '备用头像' } },
  { id: 'placeholder', label: '占位', props: { src: BROKEN_AVATAR, alt: '无头像' } },
]

const square = { width: '64px', height: '64px', borderRadius: '12px', fontSize: '24px' }

// Draws one emblem per key of `RANK_TIERS`, in key order, which is the order the test expects. In
// each avatar box the image component must stay first, since the test selects it as the first
// child.
createApp({
  render: () =>
    h('main', { style: { padding: '24px', display: 'grid', gap: '24px', color: 'var(--text-color)' } }, [
      h(
        'section',
        { class: 'emblems', style: { display: 'grid', gridTemplateColumns: 'repeat(5, 120px)', gap: '16px' } },
        (Object.keys(RANK_TIERS) as RankTier[]).map((tier) => h(RankEmblem, { tier, 'data-tier': tier })),
      ),
      h(
        'section',
        { class: 'avatars', style: { display: 'flex', gap: '24px' } },
        avatars.map((avatar) =>
          h('div', { 'data-avatar': avatar.id, style: { display: 'grid', gap: '6px', justifyItems: 'center' } }, [
            h(SafeAvatarImage, { ...avatar.props, style: square }),
            h('span', avatar.label),
          ]),
        ),
      ),
    ]),
}).mount('#app')
