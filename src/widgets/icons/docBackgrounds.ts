import { glyphs } from './glyphs'
import type { IconDef } from './types'

// An archive glyph for rar-bg, which has no small icon of its own (24-unit grid).
const archiveGlyph =
  '<path d="M14 3v4a1 1 0 0 0 1 1h4"/><path d="M17 21h-10a2 2 0 0 1 -2 -2v-14a2 2 0 0 1 2 -2h7l5 5v11a2 2 0 0 1 -2 2z"/><path d="M11 5l-1 0"/><path d="M13 7l-1 0"/><path d="M11 9l-1 0"/><path d="M13 11l-1 0"/><path d="M11 13l-1 0"/><path d="M13 15l-1 0"/>'

/** Cover colours follow the document badges: the icon background gradient, top to bottom. */
const covers: [name: string, glyph: string, top: string, bottom: string][] = [
  ['word_bg', glyphs.word, '#6990FB', '#4B75E6'],
  ['excel_bg', glyphs.excel, '#0AD188', '#01BE62'],
  ['ppt_bg', glyphs.ppt, '#FFAC68', '#FF9743'],
  ['pdf_bg', glyphs.pdf, '#E96969', '#E94242'],
  ['pic_bg', glyphs.pic, '#FF8B5F', '#FF713B'],
  ['txt_bg', glyphs.txt, '#53C0F5', '#53B4F5'],
  ['video_bg', glyphs.video, '#7D66F7', '#624CF7'],
  ['audio_bg', glyphs.audio, '#D468FA', '#BE47FE'],
  ['ofd_bg', glyphs.ofd, '#FFCC26', '#FF9426'],
  ['unknown_bg', glyphs.unknown, '#B9C9D6', '#99B2C7'],
  ['rar-bg', archiveGlyph, '#D2AE84', '#B48655'],
]

/**
 * A book-like card: a coloured cover (room for the name in white) over a white footer band
 * (room for the small type icon in the type's colour and the state text).
 */
function cover(glyph: string, top: string, bottom: string): string {
  return (
    '<defs>' +
    `<linearGradient id="{id}-g" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    '<clipPath id="{id}-c"><rect width="240" height="300" rx="16"/></clipPath>' +
    '</defs>' +
    '<g clip-path="url(#{id}-c)">' +
    '<rect width="240" height="300" fill="#ffffff"/>' +
    '<rect width="240" height="236" fill="url(#{id}-g)"/>' +
    '<rect width="12" height="236" fill="#000000" fill-opacity="0.12"/>' +
    '<rect x="12" width="3" height="236" fill="#ffffff" fill-opacity="0.25"/>' +
    '<circle cx="222" cy="20" r="64" fill="#ffffff" fill-opacity="0.1"/>' +
    '<circle cx="240" cy="0" r="34" fill="#ffffff" fill-opacity="0.1"/>' +
    `<g transform="translate(140 128) scale(4.2)" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
    '<rect y="236" width="240" height="2" fill="#000000" fill-opacity="0.06"/>' +
    '<rect y="238" width="240" height="62" fill="#F5F7FA"/>' +
    '</g>'
  )
}

export const docBackgrounds: Record<string, IconDef> = Object.fromEntries(
  covers.map(([name, glyph, top, bottom]) => [
    name,
    {
      kind: 'color',
      width: 240,
      height: 300,
      viewBox: '0 0 240 300',
      body: cover(glyph, top, bottom),
    },
  ]),
)
