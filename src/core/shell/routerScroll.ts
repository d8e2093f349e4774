// Loaded before Vue Router. As the router loads it reads its saved scroll positions from session
// storage; on a fresh page there are none, and it parses `undefined` and catches the error. An
// error thrown while the entry chunk is evaluated is not free: with an inspector attached V8
// re-parses the whole chunk for line numbers (tens of milliseconds at start-up), and a debugger
// set to stop on caught errors stops there on every start. An empty record in its place gives the
// router the same start without the error.
export const ROUTER_SCROLL_KEY = 'vue-router:scroll'

export function seedRouterScrollPositions(storage: Storage | undefined): void {
  try {
    if (storage && storage.getItem(ROUTER_SCROLL_KEY) === null) {
      storage.setItem(ROUTER_SCROLL_KEY, '{}')
    }
  } catch {
    // Storage refused: the router catches its own read as before.
  }
}

seedRouterScrollPositions(typeof sessionStorage === 'undefined' ? undefined : sessionStorage)
