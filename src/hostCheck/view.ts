// What the self-test page shows: the table of rules, the question to the person at the
// terminal, and the buttons of the calls that change the host.

import type { RuleRow } from './report'

/**
 * Text goes in through `textContent`, so markup in a host's answer is shown as characters and not
 * parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  node.textContent = text
  return node
}

/**
 * Typed as a full Record, so a new state in RuleRow does not compile until it has a text here.
 */
const stateText: Record<RuleRow['state'], string> = {
  wait: '…',
  pass: 'pass',
  fail: 'fail',
  skip: 'skipped',
}

/**
 * Builds its fixed parts once in the constructor; the methods then change only their own part.
 */
export class CheckView {
  private readonly body: HTMLTableSectionElement
  /**
   * Table rows by rule name, which lets a rule go from "wait" to its result in the same row.
   */
  private readonly rows = new Map<string, HTMLTableRowElement>()
  private readonly summary: HTMLElement
  private readonly prompt: HTMLElement
  readonly requested: HTMLElement

  constructor(root: HTMLElement, title: string) {
    root.appendChild(element('h1', '', title))
    this.summary = root.appendChild(element('p', 'summary', 'running…'))
    this.summary.setAttribute('role', 'status')
    this.prompt = root.appendChild(element('div', 'prompt'))
    this.prompt.setAttribute('aria-live', 'polite')
    const table = root.appendChild(element('table', 'rules'))
    const head = table.appendChild(element('thead', '')).appendChild(element('tr', ''))
    for (const name of ['rule', 'result', 'why']) head.appendChild(element('th', '', name))
    this.body = table.appendChild(element('tbody', ''))
    this.requested = root.appendChild(element('section', 'requested'))
  }

  /**
   * Adds a row the first time a rule is seen and rewrites it afterwards, so rows keep the order of
   * first report.
   */
  show(row: RuleRow): void {
    let tr = this.rows.get(row.rule)
    if (!tr) {
      tr = this.body.appendChild(element('tr', ''))
      for (let i = 0; i < 3; i++) tr.appendChild(element('td', ''))
      this.rows.set(row.rule, tr)
    }
    tr.className = row.state
    // Relies on the three cells made above, in the order of the table head.
    const [rule, state, why] = Array.from(tr.children)
    rule.textContent = row.rule
    state.textContent = stateText[row.state]
    why.textContent = row.why
  }

  setSummary(text: string): void {
    this.summary.textContent = text
  }

  /** Shows a question with its answers as buttons; resolves with the one pressed. */
  ask(question: string, answers: string[], limitMs: number): Promise<string | null> {
    return new Promise((resolve) => {
      this.prompt.textContent = ''
      this.prompt.appendChild(element('p', '', question))
      // Both ways out pass through here: it stops the timer and empties the prompt. It may name
      // `timer` before its declaration because it runs only later.
      const done = (answer: string | null) => {
        clearTimeout(timer)
        this.prompt.textContent = ''
        resolve(answer)
      }
      const timer = setTimeout(() => done(null), limitMs)
      for (const answer of answers) {
        const button = this.prompt.appendChild(element('button', '', answer))
        button.type = 'button'
        button.addEventListener('click', () => done(answer))
      }
      // Lets the person answer from the keyboard at once; with no answers there is no button to
      // focus.
      const first = this.prompt.querySelector('button')
      if (first) first.focus()
    })
  }

  /** A call run on request: its button, and what it does. */
  addRequest(method: string, does: string, run: () => Promise<void>): void {
    const line = this.requested.appendChild(element('p', ''))
    const button = line.appendChild(element('button', '', method))
    button.type = 'button'
    line.appendChild(element('span', '', ` ${does}`))
    button.addEventListener('click', () => {
      // Disabled while the call runs, so a second press cannot start it again; `finally` enables
      // it after failure too.
      button.disabled = true
      void run().finally(() => (button.disabled = false))
    })
  }
}
