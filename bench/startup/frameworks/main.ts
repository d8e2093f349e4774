// A reference for the start-up bench, not its baseline: the client's frameworks alone (Pinia,
// Vue Router with as many lazy pages as the client) showing one line of the start page's text,
// then calling its host. What the client costs above this is its own.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'

const First = defineComponent({ render: () => h('div', '客户端版本:  资源版本:  设备IP:') })
const later = Array.from({ length: 20 }, (_, i) => ({
  path: `/page${i}`,
  component: () => import('./later'),
}))
const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: First }, ...later],
})
createApp(RouterView).use(createPinia()).use(router).mount('#app')
;(
  window as unknown as { HZUP_Handlers: { jsCallNative(text: string): void } }
).HZUP_Handlers.jsCallNative('ready{}')
