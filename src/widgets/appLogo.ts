import type { IconDef } from './icons/types'

/**
 * The start page's mark: a paper on a meeting table, in the theme's primary colour. Drawn by
 * AppLogo and, at build time, into the copy of the start page that index.html holds.
 */
export const APP_LOGO: IconDef = {
  kind: 'color',
  width: 160,
  height: 160,
  viewBox: '0 0 160 160',
  body: [
    '<defs><linearGradient id="{id}-shine" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0.35" />',
    '<stop offset="1" stop-color="#000000" stop-opacity="0.15" /></linearGradient></defs>',
    '<rect width="160" height="160" rx="36" style="fill: var(--primary-color, #00ced8)" />',
    '<rect width="160" height="160" rx="36" fill="url(#{id}-shine)" />',
    '<path d="M52 30h40l20 20v50a6 6 0 0 1 -6 6h-54a6 6 0 0 1 -6 -6v-64a6 6 0 0 1 6 -6z" fill="#ffffff" />',
    '<path d="M92 30v14a6 6 0 0 0 6 6h14z" fill="#ffffff" fill-opacity="0.6" />',
    '<g style="stroke: var(--primary-color, #00ced8)" stroke-width="5" stroke-linecap="round">',
    '<path d="M60 62h36" /><path d="M60 76h36" /><path d="M60 90h22" /></g>',
    '<path d="M34 118h92" stroke="#ffffff" stroke-width="6" stroke-linecap="round" />',
    '<g fill="#ffffff"><circle cx="50" cy="134" r="7" /><circle cx="80" cy="136" r="7" />',
    '<circle cx="110" cy="134" r="7" /></g>',
  ].join(''),
}
