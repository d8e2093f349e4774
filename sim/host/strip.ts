// The host's strip under the client's area: back key, theme, link state, terminal number.

import { el } from './styles'

export type LinkState = 'idle' | 'connecting' | 'open' | 'closed'

/**
 * Keyed by LinkState, so adding a state without its text fails to compile.
 */
const linkTexts: Record<LinkState, string> = {
  idle: '未设置服务器',
  connecting: '连接中',
  open: '已连接',
  closed: '已断开',
}

/**
 * The names offered in the picker, and the list a stored theme is checked against.
 */
export const themes = ['default', 'dark', 'cloud'] as const

export interface StripActions {
  /**
   * Whatever this returns is shown as text beside the back button.
   */
  back(): unknown
  theme(name: string): void
}

export class HostStrip {
  private readonly link: HTMLElement
  private readonly linkText: HTMLElement
  private readonly backResult: HTMLElement
  private readonly noticeBox: HTMLElement
  /**
   * Timer that will hide the current notice, or null when none is pending.
   */
  private noticeTimer: ReturnType<typeof setTimeout> | null = null

  constructor(parent: HTMLElement, terminal: number, theme: string, actions: StripActions) {
    const doc = parent.ownerDocument
    const strip = el(doc, 'div', { class: 'sim-host-strip', 'data-host': 'strip' })
    const back = el(doc, 'button', { type: 'button', 'data-host': 'back' }, '返回')
    this.backResult = el(doc, 'span', { 'data-host': 'back-result' })
    const picker = el(doc, 'select', { 'data-host': 'theme', title: '主题' })
    for (const name of themes) picker.append(el(doc, 'option', { value: name }, name))
    // A theme that is not in the list would leave the select blank, so it shows "default". Setting
    // the value from code fires no change event, so actions.theme is not called while building.
    picker.value = (themes as readonly string[]).includes(theme) ? theme : 'default'
    this.link = el(doc, 'span', { 'data-host': 'link', 'data-state': 'idle' })
    this.linkText = el(doc, 'span')
    // The dot and the text are separate elements, so that setLink can replace the text without
    // wiping out the dot.
    this.link.append(el(doc, 'span', { class: 'sim-host-dot' }), this.linkText)
    const number = el(doc, 'span', { 'data-host': 'terminal' }, `终端 ${terminal}`)
    strip.append(
      back,
      this.backResult,
      picker,
      el(doc, 'span', { class: 'sim-host-spacer' }),
      this.link,
      number,
    )
    this.noticeBox = el(doc, 'div', { class: 'sim-host-notice', 'data-host': 'notice', hidden: '' })
    parent.append(strip, this.noticeBox)

    back.addEventListener('click', () => {
      this.backResult.textContent = `→ ${String(actions.back())}`
    })
    picker.addEventListener('change', () => actions.theme(picker.value))
    this.setLink('idle')
  }

  setLink(state: LinkState): void {
    // The style sheet colours the dot by this attribute. "closed" has no rule of its own and keeps
    // the dot's base colour.
    this.link.dataset.state = state
    this.linkText.textContent = linkTexts[state]
  }

  /** A passing message of the host, such as the keyboard opening. */
  notice(text: string): void {
    this.noticeBox.textContent = text
    this.noticeBox.hidden = false
    // Restarts the full 2.5 seconds. Without this, a notice shown 2 seconds after another would be
    // hidden by the older timer after only half a second.
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer)
    this.noticeTimer = setTimeout(() => {
      this.noticeBox.hidden = true
      this.noticeTimer = null
    }, 2500)
  }
}
