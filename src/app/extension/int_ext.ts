/** A corner rounding for a view's style: four circular corners of radius n pixels. */
export interface BorderRadius {
  readonly borderRadius: number
}

/** Spread it into a style: `style={{ ...radius(14) }}`. */
export function radius(n: number): BorderRadius {
  return { borderRadius: n }
}

export const IntExt = { radius }
