/*
 * Builds the larger multi-part pictures as SVG markup: join-way scenes, live marker, vote badges
 * and face-scan frame. Shapes refer by id to definitions made by gradient. Those ids begin with
 * the literal token {id}, replaced per drawn instance, so a definition and its references must
 * spell it alike. The join-way scenes are put together from strings, partly shared, while
 * voteBadge computes its outline and text position from a width.
 */
import type { IconDef } from './types'

/**
 * The names are in single quotes because the list ends up inside a double-quoted font-family
 * attribute; a double quote would close it early.
 */
const cjkFont = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif"

function color(width: number, height: number, body: string): IconDef {
  return { kind: 'color', width, height, viewBox: `0 0 ${width} ${height}`, body }
}

/**
 * The leading {id} has no dollar sign, so it stays as plain text and only the part after the
 * hyphen is filled in here. The id 'halo' yields {id}-halo, which a shape uses as url(#{id}-halo).
 * Colours run top to bottom, or left to right when vertical is false.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"'
  return `<linearGradient id="{id}-${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

// Shared parts of the three join-way pictures: a soft disc, a desk monitor on its stand.
const backdrop =
  '<circle cx="80" cy="80" r="74" fill="url(#{id}-halo)"/>' +
  '<ellipse cx="80" cy="140" rx="46" ry="6" fill="#0B2E59" fill-opacity="0.18"/>'
/**
 * Filled from the body gradient, as the backdrop is from halo, so a picture using these parts must
 * put monitorDefs in its own defs.
 */
const monitor =
  '<rect x="24" y="34" width="112" height="74" rx="8" fill="url(#{id}-body)"/>' +
  '<rect x="31" y="41" width="98" height="58" rx="4" fill="#EAF4FF"/>' +
  '<path d="M70 108h20l4 18h-28z" fill="#2C6FD6"/>' +
  '<rect x="56" y="124" width="48" height="8" rx="4" fill="#1F58B3"/>'
const monitorDefs = gradient('halo', '#D8F1FF', '#A9DCFF') + gradient('body', '#4A9BFF', '#2C6FD6')

/**
 * Two lines cross on the screen, one going from y 58 to 84 and the other from 84 to 58, each with
 * an arrowhead. The orange disc comes after the monitor so that it lies over its corner.
 */
const joinWayRandom = color(
  160,
  160,
  `<defs>${monitorDefs}</defs>${backdrop}${monitor}` +
    '<g fill="none" stroke="#2C6FD6" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M46 58h12c10 0 16 26 26 26h14"/><path d="M46 84h12c10 0 16 -26 26 -26h14"/>' +
    '<path d="M92 51l8 7l-8 7"/><path d="M92 77l8 7l-8 7"/></g>' +
    '<circle cx="126" cy="36" r="15" fill="#FFB020"/>' +
    '<g fill="#ffffff"><circle cx="120" cy="30" r="2.6"/><circle cx="132" cy="42" r="2.6"/><circle cx="126" cy="36" r="2.6"/></g>',
)

const joinWayPro = color(
  160,
  160,
  `<defs>${monitorDefs}${gradient('star', '#FFD35C', '#FF9F1C')}</defs>${backdrop}${monitor}` +
    '<circle cx="80" cy="62" r="10" fill="#2C6FD6"/>' +
    '<path d="M60 93c2 -12 10 -18 20 -18s18 6 20 18z" fill="#2C6FD6"/>' +
    '<circle cx="126" cy="36" r="17" fill="url(#{id}-star)"/>' +
    '<path d="M126 26l3.1 6.3l6.9 1l-5 4.9l1.2 6.9l-6.2 -3.3l-6.2 3.3l1.2 -6.9l-5 -4.9l6.9 -1z" fill="#ffffff"/>',
)

/**
 * Defines halo again in green and draws its own disc and shadow, so it needs neither the monitor
 * nor its gradients.
 */
const joinWayGuest = color(
  160,
  160,
  `<defs>${gradient('halo', '#D8F6F0', '#A6E9DC')}${gradient('coat', '#2ED3B7', '#0FA98F')}${gradient('door', '#FFC46B', '#FF9838')}</defs>` +
    '<circle cx="80" cy="80" r="74" fill="url(#{id}-halo)"/>' +
    '<ellipse cx="80" cy="140" rx="50" ry="6" fill="#0B4A3F" fill-opacity="0.18"/>' +
    '<rect x="86" y="30" width="46" height="106" rx="6" fill="url(#{id}-door)"/>' +
    '<rect x="93" y="37" width="32" height="92" rx="3" fill="#FFE6BF"/>' +
    '<circle cx="117" cy="86" r="3.5" fill="#E07B12"/>' +
    '<circle cx="56" cy="52" r="15" fill="#FFD9B8"/>' +
    '<path d="M41 50c0 -11 7 -17 15 -17s15 6 15 15c-6 -5 -18 -5 -30 2z" fill="#3B3F55"/>' +
    '<path d="M28 134v-28c0 -16 12 -28 28 -28s28 12 28 28v28z" fill="url(#{id}-coat)"/>' +
    '<path d="M50 80l6 14l6 -14z" fill="#ffffff"/>' +
    '<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="M66 110h26"/><path d="M84 102l8 8l-8 8"/></g>',
)

// The live marker takes the theme's live colour where the theme sets one.
const onLive = color(
  24,
  24,
  '<circle cx="12" cy="12" r="11" style="fill: var(--topic-on-live, #12b707)"/>' +
    '<circle cx="12" cy="12" r="2.4" fill="#ffffff"/>' +
    '<g fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round">' +
    '<path d="M8.4 8.4a5.1 5.1 0 0 0 0 7.2"/><path d="M15.6 8.4a5.1 5.1 0 0 1 0 7.2"/>' +
    '<path d="M6 6a8.5 8.5 0 0 0 0 12" stroke-opacity="0.7"/><path d="M18 6a8.5 8.5 0 0 1 0 12" stroke-opacity="0.7"/></g>',
)

/** A tag-shaped badge with its words drawn in; the tag's notch points left. */
function voteBadge(width: number, words: string, from: string, to: string, extra = ''): IconDef {
  // The x where the right-hand corner arcs begin. They are 10 units wide, so the tag ends at width
  // - 2: for width 96, r is 84 and the edge is at 94.
  const r = width - 12
  // The text centre sits right of the middle to clear the notch, and moves 9 units further when a
  // mark stands before the words. Width 96 gives x = 60; width 150 with a mark gives (150 + 24 +
  // 18) / 2 = 96.
  return color(
    width,
    44,
    `<defs>${gradient('tag', from, to, false)}</defs>` +
      `<path d="M16 2H${r}a10 10 0 0 1 10 10v20a10 10 0 0 1 -10 10H16L2 22z" fill="url(#{id}-tag)"/>` +
      '<circle cx="16" cy="22" r="3.5" fill="#ffffff" fill-opacity="0.85"/>' +
      extra +
      `<text x="${(width + 24 + (extra ? 18 : 0)) / 2}" y="29.5" text-anchor="middle" font-family="${cjkFont}" font-size="20" font-weight="600" fill="#ffffff">${words}</text>`,
  )
}

/**
 * A 24-unit drawing scaled to about 20 units, so its box spans x 26 to 46 and is centred near y
 * 22, the middle of the 44-unit badge.
 */
const refreshMark =
  '<g transform="translate(26 12) scale(0.84)" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M20 11a8.1 8.1 0 0 0 -15.5 -2m-.5 -4v4h4"/><path d="M4 13a8.1 8.1 0 0 0 15.5 2m.5 4v-4h-4"/></g>'

/**
 * Written out in full because the color helper would set the kind to 'color', while each part here
 * is drawn in currentColor.
 */
const faceScanBg: IconDef = {
  kind: 'mono',
  width: 200,
  height: 200,
  viewBox: '0 0 200 200',
  body:
    '<circle cx="100" cy="100" r="78" fill="currentColor" fill-opacity="0.06"/>' +
    '<g fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M14 54v-22a18 18 0 0 1 18 -18h22"/><path d="M146 14h22a18 18 0 0 1 18 18v22"/>' +
    '<path d="M186 146v22a18 18 0 0 1 -18 18h-22"/><path d="M54 186h-22a18 18 0 0 1 -18 -18v-22"/></g>' +
    '<g fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-opacity="0.45">' +
    '<path d="M68 84v-6"/><path d="M132 84v-6"/><path d="M100 84v20h-6"/><path d="M78 128c12 10 32 10 44 0"/></g>' +
    '<rect x="30" y="98" width="140" height="4" rx="2" fill="currentColor" fill-opacity="0.7"/>',
}

export const pictures: Record<string, IconDef> = {
  'join-way-random': joinWayRandom,
  'join-way-pro': joinWayPro,
  'join-way-guest': joinWayGuest,
  'on-live': onLive,
  'vote-single': voteBadge(96, '单选', '#4D9BFF', '#2F74F0'),
  'vote-multiple': voteBadge(96, '多选', '#FFB066', '#FF7F2A'),
  'vote-result': voteBadge(150, '点击刷新', '#2FD07A', '#12A95A', refreshMark),
  'face-scan-bg': faceScanBg,
}
