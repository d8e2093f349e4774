// The start page as index.html holds it: shown while the client loads, in place of a blank page.
const FIRST_PAGE_ID = 'first-page'

/** Shows the page's own copy of the start page. */
export function showFirstPage(): void {
  document.getElementById(FIRST_PAGE_ID)?.removeAttribute('hidden')
}

/** Takes the copy away: the page the client has drawn beneath it shows in the same frame. */
export function dropFirstPage(): void {
  document.getElementById(FIRST_PAGE_ID)?.remove()
}
