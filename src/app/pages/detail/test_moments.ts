// For tests: moments stored as the detail pages get them.
import { DateTime } from '../../../platform/datetime/index.ts'
import { Moment, MomentRepository, MomentType, ZervaDataStore } from '../../../zerva_data/index.ts'

export interface DetailMomentSpec {
  type?: MomentType
  name?: string
  /** "yyyy-mm-dd" of both dates; null for none. */
  date?: string | null
  note?: string | null
  image?: string
  dateType?: number
  anniversaryMode?: number
  imagePrimaryColor?: number
}

export function storeMoment(spec: DetailMomentSpec = {}): Moment {
  const date = spec.date === null ? null : DateTime.parse(spec.date ?? '1990-01-05')
  const m = new Moment({
    name: spec.name ?? '生日',
    type: (spec.type ?? MomentType.BIRTHDAY).value,
    image: spec.image ?? 'https://example.invalid/cover.jpg',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
    note: spec.note ?? null,
    dateType: spec.dateType ?? 0,
    anniversaryMode: spec.anniversaryMode ?? 1,
  })
  if (spec.imagePrimaryColor !== undefined) m.imagePrimaryColor = spec.imagePrimaryColor
  MomentRepository.put(m)
  return m
}

/** The stored record of a moment, read anew. */
export const stored = (m: Moment): Moment | null => ZervaDataStore.momentBox.get(m.id)
