/*
 * Builds the pictures for empty lists as constant SVG markup and exports them by name. The
 * function empty wraps each drawing in the same 200 by 160 frame and puts the shared ground and
 * sparkles before it. Drawings take common attributes from tint and outline, often giving one
 * shape twice: first as a faint fill, then as a line on top. Everything is assembled when the
 * module loads, ready for the icon registry to pick up.
 */
import type { IconDef } from './types'

// Friendly line drawings for empty lists, all in the current colour so they suit every theme:
// a faint ground, a tinted body, 4-unit round outlines and a few sparkles.
const ground = '<ellipse cx="100" cy="146" rx="70" ry="8" fill="currentColor" fill-opacity="0.12"/>'
/**
 * Two small crosses, centred on (30,39) and (170,28), and two dots, all kept near the sides so the
 * middle stays free for the drawing.
 */
const sparkles =
  '<g fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-opacity="0.5">' +
  '<path d="M30 34v10M25 39h10"/><path d="M170 24v8M166 28h8"/></g>' +
  '<circle cx="176" cy="70" r="3" fill="currentColor" fill-opacity="0.4"/>' +
  '<circle cx="24" cy="92" r="2.5" fill="currentColor" fill-opacity="0.4"/>'
/**
 * Attributes only, to be placed inside a group's opening tag. Paths in the group inherit them and
 * can add their own stroke-opacity for fainter lines.
 */
const outline =
  'fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'
const tint = 'fill="currentColor" fill-opacity="0.1"'

/**
 * SVG paints in document order, so ground and sparkles come first and the drawing covers them. The
 * drawing must use the 200 by 160 units of the view box.
 */
function empty(drawing: string): IconDef {
  return {
    kind: 'mono',
    width: 200,
    height: 160,
    viewBox: '0 0 200 160',
    body: ground + sparkles + drawing,
  }
}

// A clipboard with blank rows.
const noTopic = empty(
  `<rect x="58" y="26" width="84" height="112" rx="10" ${tint}/>` +
    `<g ${outline}><rect x="58" y="26" width="84" height="112" rx="10"/>` +
    '<path d="M84 26v-6a4 4 0 0 1 4 -4h24a4 4 0 0 1 4 4v6"/><path d="M80 32h40"/>' +
    '<path d="M76 62h6M94 62h30" stroke-opacity="0.6"/><path d="M76 84h6M94 84h30" stroke-opacity="0.6"/>' +
    '<path d="M76 106h6M94 106h18" stroke-opacity="0.6"/></g>',
)

// An open, empty folder.
const noDoc = empty(
  `<path d="M44 48a8 8 0 0 1 8 -8h28l10 12h58a8 8 0 0 1 8 8v70a8 8 0 0 1 -8 8h-96a8 8 0 0 1 -8 -8z" ${tint}/>` +
    `<g ${outline}><path d="M44 128v-80a8 8 0 0 1 8 -8h28l10 12h58a8 8 0 0 1 8 8v14"/>` +
    '<path d="M44 128l16 -50a8 8 0 0 1 7.6 -5.5h94.4a6 6 0 0 1 5.7 7.9l-15.2 42.1a8 8 0 0 1 -7.5 5.5z"/>' +
    '<path d="M88 100h32" stroke-opacity="0.6"/></g>',
)

// A calendar page with no entries.
const noAgenda = empty(
  `<rect x="52" y="32" width="96" height="104" rx="10" ${tint}/>` +
    `<g ${outline}><rect x="52" y="32" width="96" height="104" rx="10"/><path d="M52 60h96"/>` +
    '<path d="M78 22v18M122 22v18"/></g>' +
    '<g fill="currentColor" fill-opacity="0.45"><circle cx="76" cy="82" r="4"/><circle cx="100" cy="82" r="4"/>' +
    '<circle cx="124" cy="82" r="4"/><circle cx="76" cy="108" r="4"/><circle cx="100" cy="108" r="4"/></g>' +
    `<g ${outline}><path d="M118 102l12 12M130 102l-12 12" stroke-opacity="0.7"/></g>`,
)

// A megaphone with quiet sound waves.
const noBulletin = empty(
  `<path d="M56 70h18l40 -26v76l-40 -26h-18a8 8 0 0 1 -8 -8v-8a8 8 0 0 1 8 -8z" ${tint}/>` +
    `<g ${outline}><path d="M56 70h18l40 -26v76l-40 -26h-18a8 8 0 0 1 -8 -8v-8a8 8 0 0 1 8 -8z"/>` +
    '<path d="M66 94l8 34h14l-6 -30"/>' +
    '<path d="M130 68a20 20 0 0 1 0 28" stroke-opacity="0.6"/><path d="M142 56a36 36 0 0 1 0 52" stroke-opacity="0.35"/></g>',
)

// A ballot box with a paper waiting at the slot.
const noVote = empty(
  `<rect x="46" y="74" width="108" height="64" rx="8" ${tint}/>` +
    `<g ${outline}><path d="M78 64v-38a4 4 0 0 1 4 -4h36a4 4 0 0 1 4 4v38"/>` +
    '<path d="M90 40l8 8l14 -14" stroke-opacity="0.7"/>' +
    '<path d="M46 82l12 -18h84l12 18"/><rect x="46" y="82" width="108" height="56" rx="8"/>' +
    '<path d="M76 82h48"/><path d="M84 110h32" stroke-opacity="0.6"/></g>',
)

/**
 * The keys become the registry names. The registry loads this group after pictures and before
 * docBackgrounds, and an equal name loaded later would replace the earlier one.
 */
export const emptyStates: Record<string, IconDef> = {
  'no-topic': noTopic,
  'no-doc': noDoc,
  'no-agenda': noAgenda,
  'no-bulletin': noBulletin,
  'no-vote': noVote,
}
