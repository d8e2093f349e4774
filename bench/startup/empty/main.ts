// The baseline of the start-up bench: an empty Vue app that calls its host once it has mounted,
// built with the client's own toolchain.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'ready') }).mount('#app')
;(
  window as unknown as { HZUP_Handlers: { jsCallNative(text: string): void } }
).HZUP_Handlers.jsCallNative('ready{}')
