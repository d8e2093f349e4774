// Shared set-up for the entry page tests: a fresh store, a Windows fake host (the platform that
// offers the on-screen keyboard) and mounting with the page chrome stubbed out.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { configureBridge } from '@/host'
import { installFakeHost, type FakeHost } from './fakeHost'

export interface EntryEnv {
  host: FakeHost
  pinia: Pinia
  /** Server requests as name and parsed record, in the order sent. */
  sent(): { name: string; record: Record<string, unknown> }[]
  /** Arguments of every "tabTip" call, in order. */
  keyboard(): unknown[]
  /** Every text written to the host log. */
  logTexts(): string[]
  /** The host log's lines as written. */
  logs(): { Message: string; LogType: number }[]
}

const WINDOWS = 1

export function startEntryEnv(): EntryEnv {
  const pinia = createPinia()
  setActivePinia(pinia)
  configureBridge({
    getEndPointType: () => WINDOWS,
    setShowDataBrowsingWindow: () => {},
    dispatch: () => {},
  })
  const host = installFakeHost('object')
  return {
    host,
    pinia,
    sent: () =>
      host
        .requests()
        .map((c) => ({ name: c.method, record: (c.json ?? {}) as Record<string, unknown> })),
    keyboard: () => host.callsTo('tabTip').map((c) => c.json),
    logTexts: () => host.callsTo('log').map((c) => c.text),
    logs: () => host.callsTo('log').map((c) => c.json as { Message: string; LogType: number }),
  }
}

const chrome = { PageHeader: true, SystemToolbar: true, ZupIcon: true }

export function mountEntryPage<C extends Component>(
  env: EntryEnv,
  page: C,
  options: ComponentMountingOptions<C> = {},
) {
  return mount(page, {
    ...options,
    attachTo: document.body,
    global: { plugins: [env.pinia], stubs: chrome, ...options.global },
  } as ComponentMountingOptions<C>)
}
