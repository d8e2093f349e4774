// The host's own chrome: a strip under the client's area and overlays above it.

export const STRIP_HEIGHT = 28

/**
 * STRIP_HEIGHT is worked into each rule that leaves room for the strip: a 768px window gives #app
 * 740px, overlays end 28px above the bottom and notices sit at 38px. The z-index values keep
 * overlays below the strip and notices on top, so the back key stays usable while a viewer is
 * open. The [hidden] rule is needed because display: flex would otherwise override the browser's
 * own hiding and leave a closed overlay on screen. Notices ignore the pointer, so clicks reach
 * what lies beneath them.
 */
export const hostCss = `
html, body { height: 100%; margin: 0; }
body { box-sizing: border-box; padding-bottom: ${STRIP_HEIGHT}px; }
#app { height: calc(100vh - ${STRIP_HEIGHT}px); max-height: calc(100vh - ${STRIP_HEIGHT}px); overflow: hidden; position: relative; }
.sim-host-strip { position: fixed; left: 0; right: 0; bottom: 0; height: ${STRIP_HEIGHT}px; z-index: 2147483000;
  display: flex; align-items: center; gap: 12px; padding: 0 10px; box-sizing: border-box;
  background: #1f2430; color: #d8dee9; font: 12px/1 system-ui, sans-serif; user-select: none; }
.sim-host-strip button, .sim-host-strip select { font: inherit; height: 20px; padding: 0 8px; border-radius: 3px;
  border: 1px solid #4c566a; background: #2e3440; color: inherit; cursor: pointer; }
.sim-host-strip .sim-host-dot { display: inline-block; width: 8px; height: 8px; border-radius: 50%; margin-right: 5px; background: #bf616a; }
.sim-host-strip [data-state="open"] .sim-host-dot { background: #a3be8c; }
.sim-host-strip [data-state="connecting"] .sim-host-dot { background: #ebcb8b; }
.sim-host-strip [data-state="idle"] .sim-host-dot { background: #81a1c1; }
.sim-host-strip .sim-host-spacer { flex: 1; }
.sim-host-notice { position: fixed; right: 12px; bottom: ${STRIP_HEIGHT + 10}px; z-index: 2147483001; max-width: 50vw;
  padding: 8px 12px; border-radius: 4px; background: rgba(30, 34, 44, 0.92); color: #eceff4;
  font: 13px/1.4 system-ui, sans-serif; overflow-wrap: anywhere; pointer-events: none; }
.sim-host-overlay { position: fixed; left: 0; top: 0; right: 0; bottom: ${STRIP_HEIGHT}px; z-index: 2147482000;
  display: flex; flex-direction: column; background: #3b4252; color: #eceff4; font: 14px/1.4 system-ui, sans-serif; }
.sim-host-overlay[hidden] { display: none; }
.sim-host-bar { display: flex; align-items: center; gap: 12px; height: 44px; padding: 0 14px; background: #2e3440; flex: none; }
.sim-host-bar .sim-host-title { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; }
.sim-host-overlay button { font: inherit; min-width: 64px; white-space: nowrap; height: 30px; border-radius: 4px; border: 1px solid #4c566a;
  background: #434c5e; color: inherit; cursor: pointer; }
.sim-host-overlay button:disabled { opacity: 0.4; cursor: default; }
.sim-host-stage { flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center; gap: 16px; padding: 16px; }
.sim-host-sheet { height: 100%; aspect-ratio: 0.707; max-width: 70%; background: #fff; color: #2e3440; box-shadow: 0 4px 18px rgba(0,0,0,.4);
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; padding: 24px; box-sizing: border-box; text-align: center; }
.sim-host-sheet .sim-host-sheet-title { font-size: 20px; font-weight: 600; overflow-wrap: anywhere; }
.sim-host-sheet .sim-host-sheet-page { font-size: 44px; color: #5e81ac; }
.sim-host-camera video, .sim-host-camera canvas { max-width: 80%; max-height: 100%; background: #000; }
`

/**
 * Adds the style sheet to the document's head. The element's id marks it as installed, so calling
 * this again for the same document adds nothing.
 */
export function installHostStyles(doc: Document): void {
  if (doc.getElementById('sim-host-style')) return
  const style = doc.createElement('style')
  style.id = 'sim-host-style'
  style.textContent = hostCss
  doc.head.appendChild(style)
}

/** Builds an element; texts always go in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  // The tag name fixes the return type, so el(doc, 'button') gives an HTMLButtonElement whose
  // `disabled` can be set without a cast.
  const node = doc.createElement(tag)
  // Attributes are set as strings. For a boolean one such as `hidden`, being present is what
  // counts, so callers pass an empty string to switch it on and leave it out otherwise.
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value)
  // Leaving out the text keeps the element empty for children appended later.
  if (text !== undefined) node.textContent = text
  return node
}
