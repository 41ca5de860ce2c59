import { Fonts } from '../../../../zerva_data/index.ts'

/** The font page's rows for the stored family: the one that equals it is selected (none, for a name outside the table). */
export const fontRows = (families: readonly string[], stored: string): Fonts[] =>
  families.map((family) => new Fonts(family, family === stored))
