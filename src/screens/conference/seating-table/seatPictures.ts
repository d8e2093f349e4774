// The pictures a plan's widgets show, by their IconType.
import seat from './pictures/seat.svg'
import doorLeft from './pictures/door-left.svg'
import doorRight from './pictures/door-right.svg'
import table from './pictures/table.svg'
import screen from './pictures/screen.svg'
import roundTable from './pictures/round-table.svg'
import lectern from './pictures/lectern.svg'
import plant from './pictures/plant.svg'
import fixture from './pictures/fixture.svg'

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
