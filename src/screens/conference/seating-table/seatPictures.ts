// The pictures a plan's widgets show, by their IconType: the client's own artwork, as markup,
// drawn on the plan's canvas (seatArtwork).
import seat from './pictures/seat.svg?raw'
import doorLeft from './pictures/door-left.svg?raw'
import doorRight from './pictures/door-right.svg?raw'
import table from './pictures/table.svg?raw'
import screen from './pictures/screen.svg?raw'
import roundTable from './pictures/round-table.svg?raw'
import lectern from './pictures/lectern.svg?raw'
import plant from './pictures/plant.svg?raw'
import fixture from './pictures/fixture.svg?raw'

/** Below this every IconType is a seat. */
const FIRST_FIXTURE = 105

const fixtures: Record<number, string> = {
  105: doorLeft,
  106: doorRight,
  301: table,
  302: screen,
  303: roundTable,
  304: lectern,
  306: plant,
}

/** A fixture number the client has no artwork for shows a plain outline of its place. */
export function pictureOf(iconType: number): string {
  if (iconType < FIRST_FIXTURE) return seat
  return fixtures[iconType] ?? fixture
}
