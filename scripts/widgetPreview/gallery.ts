// Development only: every icon of the set on a themed page (?theme=dark), for a visual check.
import { createApp } from 'vue'
import '@/core/shell/base.css'
import IconGallery from './IconGallery.vue'

const theme = new URLSearchParams(location.search).get('theme') ?? 'default'
const sheet = document.createElement('link')
sheet.rel = 'stylesheet'
sheet.href = `/themes/${theme}/theme.css`
document.head.append(sheet)
document.body.style.background = `url(/themes/${theme}/app-bg.png) center / cover`

createApp(IconGallery, { theme }).mount('#app')
