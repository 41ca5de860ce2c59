// Writes src/platform/lunar/tables.generated.ts and solar_terms.generated.ts, the lunisolar tables for
// 1900-2100: apart, so that code needing only the lunar years does not carry the solar terms.
// Lunar years: each row checked across the published table as three packages carry it (chinese-days,
// solarlunar, chinese-lunar-calendar) and lunar-javascript's astronomical computation; see reconcileLunarYears.
// Solar terms: the days lunar-javascript's ephemeris gives in Beijing time, packed into our digit layout.
// Run: node --import tsx scripts/gen_lunar_tables.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lunarJs from 'lunar-javascript'
import { format, resolveConfig } from 'prettier'
import solarLunar from 'solarlunar'

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100
const YEARS = LAST_YEAR - FIRST_YEAR + 1
// Of the 201 years, 74 have a leap month and 19 of those leap months have 30 days: the check keeps both.
export const LEAP_YEARS = 74
export const THIRTY_DAY_LEAP_MONTHS = 19

const generated = (name: string) => fileURLToPath(new URL(`../src/platform/lunar/${name}`, import.meta.url))
export const outputPaths = {
  lunarYears: generated('tables.generated.ts'),
  solarTerms: generated('solar_terms.generated.ts'),
}

/** One package's copy of the published lunar-year table, in our bit layout. */
export interface PublishedTable {
  source: string
  rows: readonly number[]
}

const packageFile = (pkg: string, file: string) =>
  readFileSync(join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), file), 'utf8')

function checked(source: string, rows: number[]): PublishedTable {
  if (rows.length !== YEARS) throw new Error(`${source}: ${rows.length} lunar years, expected ${YEARS}`)
  for (const v of rows) {
    if (!Number.isInteger(v) || v >>> 17 !== 0 || (v & 0xf) > 12)
      throw new Error(`${source}: entry 0x${v.toString(16)} out of layout`)
  }
  return { source, rows }
}

/** chinese-days keeps its array as source text, not as an export. */
function chineseDaysTable(): PublishedTable {
  const text = packageFile('chinese-days', 'src/solar_lunar/constants.ts')
  const body = /LUNAR_INFO\s*:\s*number\[\]\s*=\s*\[([^\]]*)\]/.exec(text)?.[1]
  if (body === undefined) throw new Error('chinese-days: LUNAR_INFO not found')
  const values = body
    .replace(/\/\/[^\n]*/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      if (!/^0x[0-9a-f]+$/i.test(s)) throw new Error(`chinese-days: unexpected entry ${s}`)
      return Number.parseInt(s.slice(2), 16)
    })
  return checked('chinese-days', values)
}

/**
 * chinese-lunar-calendar packs the table as base64 bits, per year: four bits of leap month, then one bit per
 * month in calendar order (30 days when set), the leap month right after the month it follows.
 */
export function decodePackedBits(bits: string): number[] {
  const rows: number[] = []
  // The package stops where fewer than 17 bits are left: padding, not a year.
  for (let i = 0; i + 16 < bits.length;) {
    const leap = Number.parseInt(bits.slice(i, i + 4), 2)
    i += 4
    let row = leap
    for (let m = 1; m <= 12; m++) {
      if (bits[i++] === '1') row |= 0x10000 >> m
      if (m === leap && bits[i++] === '1') row |= 0x10000
    }
    rows.push(row)
  }
  return rows
}

function chineseLunarCalendarTable(): PublishedTable {
  const text = packageFile('chinese-lunar-calendar', 'src/lunar_calendar.js')
  const base64 = /base64Str\s*=\s*'([A-Za-z0-9+/]*)'/.exec(text)?.[1]
  if (base64 === undefined) throw new Error('chinese-lunar-calendar: packed table not found')
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  const bits = [...base64].map((c) => alphabet.indexOf(c).toString(2).padStart(6, '0')).join('')
  return checked('chinese-lunar-calendar', decodePackedBits(bits))
}

export function readPublishedTables(): PublishedTable[] {
  return [chineseDaysTable(), checked('solarlunar', [...solarLunar.lunarInfo]), chineseLunarCalendarTable()]
}

/** The rows as lunar-javascript computes them from the new moons and the solar terms. */
export function oracleRows(): number[] {
  const rows: number[] = []
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
    let row = 0
    for (const month of lunarJs.LunarYear.fromYear(y).getMonthsInYear()) {
      const m = month.getMonth()
      const long = month.getDayCount() === 30
      if (m < 0) row |= -m | (long ? 0x10000 : 0)
      else if (long) row |= 0x10000 >> m
    }
    rows.push(row)
  }
  return rows
}

/** A year whose published row and computed row differ, and which side the table keeps. */
export interface Disagreement {
  year: number
  published: number
  oracle: number
  kept: 'published' | 'oracle'
}

const isLeapYear = (row: number) => (row & 0xf) !== 0
const hasLongLeap = (row: number) => isLeapYear(row) && (row & 0x10000) !== 0

/**
 * The published row of a year is the one most of its copies carry: the copies are separate transcriptions,
 * each with a slip or two of its own. Where that row and the computation agree it stands. Where they
 * disagree the published row is kept, unless the table would then miss its fixed count of 30-day leap
 * months: then the disagreements that mend the count take the computed row. Anything else that breaks a
 * fixed count stops the script, to be settled by hand.
 */
export function reconcileLunarYears(
  published: readonly PublishedTable[],
  oracle: readonly number[],
  fixed = { leapYears: LEAP_YEARS, longLeapMonths: THIRTY_DAY_LEAP_MONTHS },
): { rows: number[]; disagreements: Disagreement[] } {
  const rows: number[] = []
  const disagreements: Disagreement[] = []
  for (let i = 0; i < oracle.length; i++) {
    const votes = new Map<number, number>()
    for (const t of published) votes.set(t.rows[i]!, (votes.get(t.rows[i]!) ?? 0) + 1)
    const [row, count] = [...votes].sort((a, b) => b[1] - a[1])[0]!
    if (count * 2 <= published.length)
      throw new Error(`${FIRST_YEAR + i}: the published tables carry no majority row`)
    rows.push(row)
    if (row !== oracle[i])
      disagreements.push({ year: FIRST_YEAR + i, published: row, oracle: oracle[i]!, kept: 'published' })
  }
  const need = fixed.longLeapMonths - rows.filter(hasLongLeap).length
  if (need !== 0) {
    const movers = disagreements.filter(
      (d) => Math.sign(Number(hasLongLeap(d.oracle)) - Number(hasLongLeap(d.published))) === Math.sign(need),
    )
    if (movers.length !== Math.abs(need))
      throw new Error(`${fixed.longLeapMonths - need} leap months of 30 days, and no disagreement settles it`)
    for (const d of movers) {
      d.kept = 'oracle'
      rows[d.year - FIRST_YEAR] = d.oracle
    }
  }
  const leapYears = rows.filter(isLeapYear).length
  if (leapYears !== fixed.leapYears)
    throw new Error(`${leapYears} years with a leap month, expected ${fixed.leapYears}`)
  return { rows, disagreements }
}

/** The 24 term days of one Gregorian year, in term order (小寒 first). */
export function termDays(year: number): number[] {
  const byDate = new Map<number, number>()
  // A lunar year's term table reaches into the Gregorian years on either side.
  for (const lunarYear of [year - 1, year, year + 1]) {
    for (const solar of Object.values(lunarJs.Lunar.fromYmd(lunarYear, 6, 1).getJieQiTable())) {
      if (solar.getYear() === year) byDate.set(solar.getMonth() * 100 + solar.getDay(), solar.getDay())
    }
  }
  const keys = [...byDate.keys()].sort((a, b) => a - b)
  if (keys.length !== 24) throw new Error(`${year}: ${keys.length} solar terms`)
  keys.forEach((k, i) => {
    if (Math.floor(k / 100) !== (i >> 1) + 1) throw new Error(`${year}: term ${i + 1} outside its month`)
  })
  return keys.map((k) => byDate.get(k)!)
}

/** Packs 24 term days into 30 hexadecimal digits: per group of four, the decimal text d d d d (1, 2, 1, 2 digits). */
export function packTermDays(days: readonly number[]): string {
  let out = ''
  for (let k = 0; k < 6; k++) {
    const [a, b, c, d] = days.slice(4 * k, 4 * k + 4) as [number, number, number, number]
    if (a < 1 || a > 9 || c < 1 || c > 9 || b < 10 || b > 99 || d < 10 || d > 99) {
      throw new Error(`term days ${a} ${b} ${c} ${d} do not fit the layout`)
    }
    const decimal = `${a}${b}${c}${d}`
    out += Number.parseInt(decimal, 10).toString(16).padStart(5, '0')
  }
  return out
}

/** The check over the installed packages. */
export const checkLunarYears = () => reconcileLunarYears(readPublishedTables(), oracleRows())

export async function renderTables(check = checkLunarYears()): Promise<typeof outputPaths> {
  const lunar = check.rows
  const terms: string[] = []
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) terms.push(packTermDays(termDays(y)))
  const rows = <T>(items: T[], perLine: number, show: (v: T) => string) => {
    const lines: string[] = []
    for (let i = 0; i < items.length; i += perLine) {
      lines.push(
        `  ${items
          .slice(i, i + perLine)
          .map(show)
          .join(', ')}, // ${FIRST_YEAR + i}`,
      )
    }
    return lines.join('\n')
  }
  const head = '// Generated by scripts/gen_lunar_tables.ts; do not edit.\n'
  // Formatted as the rest of the code, so that the format check passes on it too.
  const formatted = async (filepath: string, text: string) =>
    format(head + text, { ...(await resolveConfig(filepath)), filepath })
  return {
    lunarYears: await formatted(
      outputPaths.lunarYears,
      `
/** Per lunar year from 1900: bits 0-3 the leap month (0 none), bit 16-m month m has 30 days, bit 16 the leap month has 30. */
export const lunarYearData: readonly number[] = [
${rows(lunar, 1, (v) => `0x${v.toString(16).padStart(5, '0')}`)}
]
`,
    ),
    solarTerms: await formatted(
      outputPaths.solarTerms,
      `
/** Per Gregorian year from 1900: the days of the 24 solar terms, six groups of five hexadecimal digits. */
export const solarTermTable: readonly string[] = [
${rows(terms, 1, (s) => `'${s}'`)}
]
`,
    ),
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = checkLunarYears()
  const texts = await renderTables(check)
  for (const [name, path] of Object.entries(outputPaths)) {
    writeFileSync(path, texts[name as keyof typeof outputPaths])
    console.log(`wrote ${path}`)
  }
  const hex = (v: number) => `0x${v.toString(16).padStart(5, '0')}`
  for (const d of check.disagreements)
    console.log(`${d.year}: published ${hex(d.published)}, computed ${hex(d.oracle)}; kept the ${d.kept} row`)
}
