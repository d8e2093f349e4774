// A host that takes every call and answers none, and notes when the page first called it. It runs
// before the page's own scripts.
export const HOST_STUB = `(function () {
  function mark() {
    if (window.__firstHostCall === undefined) window.__firstHostCall = performance.now()
  }
  window.HZUP_Handlers = { sendSocketMessage: mark, jsCallNative: mark, log: function () {} }
})()`
