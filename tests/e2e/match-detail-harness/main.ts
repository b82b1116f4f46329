// The match detail panel alone under an expanded card's frame, over one fixture detail chosen by
// the query value `variant`; the game data store talks to the scripted bridge.
import { createPinia } from 'pinia'
import { createApp, h, ref } from 'vue'
import MatchDetailPanel from '../../../src/renderer/components/match/MatchDetailPanel.vue'
import { matchDetail, type MatchDetailVariant } from '../../fakes/match-fixtures'
import { useGameDataStore } from '../../../src/renderer/stores/game-data-store'
import '../../../src/renderer/styles/base.css'

const variant = (new URLSearchParams(location.search).get('variant') ?? 'full') as MatchDetailVariant
const detail = matchDetail({ variant })
const expanded = ref(true)

const app = createApp({
  setup() {
    void useGameDataStore().load()
    return () =>
      h('main', { style: { padding: '16px', maxWidth: '1240px' } }, [
        h('article', { class: 'harness-card', 'data-card-expanded': String(expanded.value), style: { display: 'grid', gap: '10px' } }, [
          h('header', { style: { color: 'var(--muted-text)' } }, `对局 ${detail.matchKey}`),
          expanded.value
            ? h(MatchDetailPanel, { detail, dataDragonVersion: '15.24.1', onCollapse: () => (expanded.value = false) })
            : h('p', '已收起'),
        ]),
      ])
  },
})
app.use(createPinia())
app.mount('#app')
