// The full icon set: loaded once the first page shows, and by every page that draws icons outside
// a component (which would not redraw when the set arrives).
import { docBackgrounds } from './docBackgrounds'
import { emptyStates } from './emptyStates'
import { glyphs } from './glyphs'
import { pictures } from './pictures'
import { registerGlyphs, registerIcon } from './registry'

registerGlyphs(glyphs)
for (const group of [pictures, emptyStates, docBackgrounds]) {
  for (const [name, def] of Object.entries(group)) registerIcon(name, def)
}
