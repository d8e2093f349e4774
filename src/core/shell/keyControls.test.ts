/*
 * Drives the client-wide key handling with synthetic keydown events on small pages and checks
 * focus, clicks and whether the key's default was prevented. A page is filled first and the
 * handling installed after it, so a dialog counts as opening only when its style changes later.
 * Keys are answered synchronously, but moves of focus on a dialog's opening or closing come a task
 * later and are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKeyControls } from './keyControls'

// happy-dom lays nothing out: everything attached counts as shown.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Looks at the element's own inline display only: hiding a parent does not hide its children
    // here. One empty object will do, since only the number of rectangles is read.
    return (this.isConnected && this.style.display !== 'none' ? [{}] : []) as unknown as DOMRectList
  })
})

let undo = () => undefined as void
afterEach(() => {
  // Takes the listeners off the shared document and stops the observer before the body is emptied;
  // a leftover set would answer the next test's keys too.
  undo()
  document.body.innerHTML = ''
})

const press = (target: Element, key: string, init: KeyboardEventInit = {}) => {
  // Has to bubble to reach the late listener on the document, and be cancelable for
  // defaultPrevented to ever turn true.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(e)
  return e
}

function page(html: string): void {
  document.body.innerHTML = html
  undo = installKeyControls(document)
}

describe('controls without a native button', () => {
  it.each(['button', 'switch', 'checkbox', 'radio', 'tab', 'option'])(
    'role %s answers Enter and Space as a click',
    (role) => {
      page(`<div role="${role}" tabindex="0"></div>`)
      const el = document.querySelector('div')!
      const clicked = vi.fn()
      el.addEventListener('click', clicked)
      expect(press(el, 'Enter').defaultPrevented).toBe(true)
      press(el, ' ')
      expect(clicked).toHaveBeenCalledTimes(2)
    },
  )

  // The last element has a role that would be activated, but its own listener runs before the
  // document's late one, which skips a key already prevented.
  it('leaves native buttons, plain elements and handled keys alone', () => {
    page('<button>b</button><div tabindex="0">d</div><div role="button" id="own"></div>')
    const clicked = vi.fn()
    document.addEventListener('click', clicked)
    press(document.querySelector('button')!, 'Enter')
    press(document.querySelector('div')!, 'Enter')
    const own = document.getElementById('own')!
    own.addEventListener('keydown', (e) => e.preventDefault())
    press(own, 'Enter')
    document.removeEventListener('click', clicked)
    expect(clicked).not.toHaveBeenCalled()
  })
})

describe('arrow groups', () => {
  // With three items the index stays within 0 and 2: Left on a gives max(0, -1) = 0, Down on c
  // gives min(2, 3) = 2.
  it('walk their items, clamped at both ends, Home and End to the ends', () => {
    page(
      '<div data-arrow-keys><button id="a">a</button><button id="b">b</button>' +
        '<button id="c">c</button></div>',
    )
    const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id)!)
    a.focus()
    press(a, 'ArrowLeft')
    expect(document.activeElement).toBe(a)
    press(a, 'ArrowRight')
    expect(document.activeElement).toBe(b)
    press(b, 'ArrowDown')
    press(c, 'ArrowDown')
    expect(document.activeElement).toBe(c)
    press(c, 'Home')
    expect(document.activeElement).toBe(a)
    press(a, 'End')
    expect(document.activeElement).toBe(c)
  })

  // The field needs the arrows for its caret, so the group gives way before it looks for a next
  // item.
  it('leave the arrows to a text field inside', () => {
    page('<div data-arrow-keys><input id="f"><button>b</button></div>')
    const field = document.getElementById('f')!
    field.focus()
    expect(press(field, 'ArrowRight').defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(field)
  })
})

describe('dialogs', () => {
  // The overlay must stand directly before the dialog, where the code looks for it. The
  // aria-labelledby holds the title's text, which matches no id, and both parts start hidden.
  const dialogHtml =
    '<button id="opener">open</button>' +
    '<div class="van-overlay" role="button" tabindex="0" style="display:none"></div>' +
    '<div role="dialog" aria-labelledby="请输入会议密码" style="display:none">' +
    '<div class="van-dialog__header">请输入会议密码</div><input id="field">' +
    '<button class="van-dialog__cancel" id="cancel">取消</button><button id="ok">确定</button></div>'

  async function openDialog(): Promise<HTMLElement> {
    page(dialogHtml)
    // Focused before the dialog shows, so that it is remembered as the element to give the focus
    // back to.
    document.getElementById('opener')!.focus()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    dialog.style.display = ''
    ;(dialog.previousElementSibling as HTMLElement).style.display = ''
    // The focus follows a task after the toolkit shows the dialog; a fixed wait loses that race
    // on a loaded machine.
    await vi.waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true))
    return dialog
  }

  // The field is the first focusable and the confirm button the last, so Tab on the button wraps
  // to the field and Shift+Tab on the field wraps back.
  it('take the focus, are named from their title, and keep Tab inside', async () => {
    const dialog = await openDialog()
    expect(dialog.contains(document.activeElement)).toBe(true)
    expect(dialog.getAttribute('aria-label')).toBe('请输入会议密码')
    // Removed because no element has that id; the name now comes from the header's text.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    const ok = document.getElementById('ok')!
    ok.focus()
    expect(press(ok, 'Tab').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('field')
    press(document.activeElement!, 'Tab', { shiftKey: true })
    expect(document.activeElement?.id).toBe('ok')
  })

  it('answer Esc with their cancel, and give the focus back to their opener', async () => {
    const dialog = await openDialog()
    const cancel = document.getElementById('cancel')!
    // Plays the toolkit's part: the key handling only clicks the cancel and leaves the closing to
    // whoever listens.
    cancel.addEventListener('click', () => (dialog.style.display = 'none'))
    document.getElementById('field')!.focus()
    // Leaves the focus outside the dialog, as after a tap on plain text; on closing, the opener
    // still gets it back because nothing else holds it.
    document.getElementById('field')!.blur()
    press(dialog, 'Escape')
    expect(dialog.style.display).toBe('none')
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('opener'))
  })

  it('without a cancel, answer Esc as an outside tap when that closes them, else not at all', async () => {
    const dialog = await openDialog()
    // With no cancel button left, Esc falls back to the overlay, provided that has the role of a
    // button.
    dialog.querySelector('#cancel')!.remove()
    const overlay = dialog.previousElementSibling as HTMLElement
    const tapped = vi.fn()
    overlay.addEventListener('click', tapped)
    press(dialog, 'Escape')
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(overlay.getAttribute('aria-label')).toBe('关闭')
    // The overlay's listener closes nothing, so the dialog is still open for the second Esc;
    // without the role no click follows and the count stays at 1.
    overlay.removeAttribute('role')
    press(dialog, 'Escape')
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})

describe('the loading layer', () => {
  // The capturing listener stops the event at the document, so neither the button nor the late
  // listener sees it. The layer is looked up afresh on every key, so hiding it takes effect at
  // once.
  it('holds every key back while it shows', () => {
    page('<div data-test="loading-layer"></div><div role="button" tabindex="0" id="b"></div>')
    const b = document.getElementById('b')!
    const clicked = vi.fn()
    b.addEventListener('click', clicked)
    expect(press(b, 'Enter').defaultPrevented).toBe(true)
    expect(press(b, 'Tab').defaultPrevented).toBe(true)
    expect(clicked).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('[data-test="loading-layer"]')!.style.display = 'none'
    press(b, 'Enter')
    expect(clicked).toHaveBeenCalledTimes(1)
  })
})
