import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { selectRoot } from './select-root'
import './styles/base.css'

createApp(selectRoot(window.location.search)).use(createPinia()).mount('#app')
