/** The list's screen (ARGB). */
export const CLOCK_LIST_BACKGROUND = 0xff000000

/** One entry of the clock list: its picture (an asset path), the route of its design, its name. */
export interface ClockEntry {
  picture: string
  route: string
  /** what a screen reader says for the picture; nothing shows it */
  name: string
}

export const CLOCK_ENTRIES: readonly ClockEntry[] = [
  { picture: 'assets/images/clock_vorlo.webp', route: '/clocks/vorlo', name: '翻页时钟' },
  { picture: 'assets/images/clock_neumorphic.webp', route: '/clocks/neumorphic', name: '拟物时钟' },
  { picture: 'assets/images/clock_perchly.webp', route: '/clocks/perchly', name: '小鸟时钟' },
  { picture: 'assets/images/clock_scenery.webp', route: '/clocks/scenery', name: '昼夜风景时钟' },
  { picture: 'assets/images/clock_tetris.webp', route: '/clocks/tetris', name: '方块时钟' },
]
