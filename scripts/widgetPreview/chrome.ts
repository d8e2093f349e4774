// Development only: the page chrome on a themed page (?theme=dark&path=/topic-list), for a visual check.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import 'vant/lib/index.css'
import '@/core/shell/base.css'
import { useAppStore, useIndexStore } from '@/core/store'
import ChromePreview from './ChromePreview.vue'

const query = new URLSearchParams(location.search)
const theme = query.get('theme') ?? 'default'
const sheet = document.createElement('link')
sheet.rel = 'stylesheet'
sheet.href = `/themes/${theme}/theme.css`
document.head.append(sheet)
document.body.style.background = `url(/themes/${theme}/app-bg.png) center / cover`

/**
 * Matches any path and renders nothing, so that only the page chrome shows.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:page(.*)', component: { render: () => null } }],
})
/**
 * Pinia has to be installed before the stores are used below: outside a component they find it
 * only through the app.
 */
const app = createApp(ChromePreview).use(createPinia()).use(router)
useIndexStore().updateState({ endPointType: 1, clientConfigDic: { SystemMode: 0 } })
// The participant has the moderator's id, 9, so the chrome is shown as the moderator sees it.
useAppStore().updateState({
  currentConference: { ConferenceId: 1, DisplayName: '2024年度第三季度经营分析与战略规划专题会议' },
  moderatorId: 9,
  participant: { ParticipantId: 9 },
})
// Memory history ignores the browser's address, so the path is pushed by hand, and awaited so that
// the first render already has its route.
await router.push(query.get('path') ?? '/topic-list')
app.mount('#app')
