// The digit fonts' files: the Latin subset (the digits) at weight 400 of each package. Importing a file
// as a URL only names it; nothing is fetched until a face is loaded.
import balsamiqSans from '@fontsource/balsamiq-sans/files/balsamiq-sans-latin-400-normal.woff2?url'
import fasterOne from '@fontsource/faster-one/files/faster-one-latin-400-normal.woff2?url'
import jost from '@fontsource/jost/files/jost-latin-400-normal.woff2?url'
import majorMono from '@fontsource/major-mono-display/files/major-mono-display-latin-400-normal.woff2?url'
import michroma from '@fontsource/michroma/files/michroma-latin-400-normal.woff2?url'
import monofett from '@fontsource/monofett/files/monofett-latin-400-normal.woff2?url'
import monoton from '@fontsource/monoton/files/monoton-latin-400-normal.woff2?url'
import nixieOne from '@fontsource/nixie-one/files/nixie-one-latin-400-normal.woff2?url'
import oldenburg from '@fontsource/oldenburg/files/oldenburg-latin-400-normal.woff2?url'
import orbitron from '@fontsource/orbitron/files/orbitron-latin-400-normal.woff2?url'
import permanentMarker from '@fontsource/permanent-marker/files/permanent-marker-latin-400-normal.woff2?url'
import questrial from '@fontsource/questrial/files/questrial-latin-400-normal.woff2?url'
import sniglet from '@fontsource/sniglet/files/sniglet-latin-400-normal.woff2?url'
import zcoolKuaiLe from '@fontsource/zcool-kuaile/files/zcool-kuaile-latin-400-normal.woff2?url'

/**
 * Family name → file. Four families have no open release; an open face of the same kind stands under
 * their name (assets/NOTICE.md): FriedChurros a rounded display face, Futura and Kollektif geometric
 * sans faces, Timeburnernormal a wide techno face.
 */
export const DIGIT_FONT_FILES: Readonly<Record<string, string>> = {
  FasterOne: fasterOne,
  Monoton: monoton,
  FriedChurros: sniglet,
  Futura: jost,
  MajorMonoDisplay: majorMono,
  BalsamiqSans: balsamiqSans,
  Kollektif: questrial,
  Monofett: monofett,
  NixieOne: nixieOne,
  Oldenburg: oldenburg,
  Orbitron: orbitron,
  PermanentMarker: permanentMarker,
  Timeburnernormal: michroma,
  ZCOOLKuaiLe: zcoolKuaiLe,
}
