// The posters' own colours: they are pictures, the same in both themes.
export const PosterColors = {
  card: 0xffffffff,
  headerBack: 0xfff58c4b,
  headerTop: 0xffe65449,
  headerBottom: 0xffdf4437,
  dash: 0xfff5b281,
  number: 0xff769bfa,
  dayCircle: 0xfff2d2c2,
  onColour: 0xffffffff,
  dateBand: 0xfff3f5f5,
  dateText: 0xff494644,
  /** The toolkit's primary blue. */
  blue: 0xff2196f3,
  /** Black at 12 %: the light shadow. */
  shadow: 0x1f000000,
} as const
