import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { isOverlayRoot, selectRoot } from './select-root'
import './styles/base.css'

// a shown overlay with nothing to draw must stay see-through over the game
if (isOverlayRoot(window.location.search)) document.documentElement.classList.add('overlay-window')
const root = await selectRoot(window.location.search)()
createApp(root).use(createPinia()).mount('#app')
