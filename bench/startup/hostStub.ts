// A host that takes every call and answers none, and notes when the page first called it and
// which files had loaded by then. It runs before the page's own scripts.
export const HOST_STUB = `(function () {
  function mark() {
    if (window.__firstHostCall !== undefined) return
    window.__firstHostCall = performance.now()
    window.__loadedBeforeCall = performance.getEntriesByType('resource').map(function (e) {
      return e.name
    })
  }
  window.HZUP_Handlers = { sendSocketMessage: mark, jsCallNative: mark, log: function () {} }
})()`

export interface FirstCall {
  at: number
  loaded: string[]
}

/** Evaluated in the page: the first host call, or null while there has been none. */
export const READ_FIRST_CALL = `window.__firstHostCall === undefined ? null : JSON.stringify({
  at: window.__firstHostCall, loaded: window.__loadedBeforeCall })`
