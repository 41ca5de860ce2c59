// "Today in history": real events from the committed data file, one or more for every day of the year.
import { readFileSync } from 'node:fs'
import { Solar } from 'lunar-javascript'

export interface HistoryEvent {
  title: string
  pic: string
  year: number
  month: number
  day: number
  des: string
  lunar: string
}

const file = new URL('./data/today_in_history.tsv', import.meta.url)

/** Reads the data file into a map from "MM-DD" to that day's events. */
export function loadHistory(text = readFileSync(file, 'utf8')): Map<string, HistoryEvent[]> {
  const byDay = new Map<string, HistoryEvent[]>()
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue
    const [monthDay, year, title, des] = line.split('\t')
    const match = /^(\d\d)-(\d\d)$/.exec(monthDay ?? '')
    if (!match || !year || !title || !des || !/^-?\d+$/.test(year))
      throw new Error(`bad history line: ${line}`)
    const event: HistoryEvent = {
      title,
      pic: '',
      year: Number(year),
      month: Number(match[1]),
      day: Number(match[2]),
      des,
      lunar: lunarText(Number(year), Number(match[1]), Number(match[2])),
    }
    const list = byDay.get(monthDay!) ?? []
    list.push(event)
    byDay.set(monthDay!, list)
  }
  return byDay
}

// Only for dates on the Gregorian calendar China uses; older dates in the file are as the sources give them.
function lunarText(year: number, month: number, day: number): string {
  if (year < 1912) return ''
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  return `${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`
}

export const dayKey = (month: number, day: number) =>
  `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
