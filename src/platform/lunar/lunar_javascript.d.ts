// The few members of the dev-only reference calendar that the tests, the bench and the table script use.
declare module 'lunar-javascript' {
  interface RefLunar {
    getYear(): number
    getMonth(): number
    getDay(): number
    getSolar(): RefSolar
    getJieQiTable(): Record<string, RefSolar>
  }
  interface RefSolar {
    getYear(): number
    getMonth(): number
    getDay(): number
    getLunar(): RefLunar
  }
  interface RefLunarMonth {
    getMonth(): number
    getDayCount(): number
  }
  interface RefLunarYear {
    getLeapMonth(): number
    getMonthsInYear(): RefLunarMonth[]
  }
  const lib: {
    Solar: { fromYmd(y: number, m: number, d: number): RefSolar }
    Lunar: { fromYmd(y: number, m: number, d: number): RefLunar }
    LunarYear: { fromYear(y: number): RefLunarYear }
  }
  export default lib
}
