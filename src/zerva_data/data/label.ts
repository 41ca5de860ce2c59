import { ToMany } from '../../platform/objectdb/index.ts'
import { JsonReader, type JsonObject } from './converter/json_reader.ts'
import { hashInt } from './hash.ts'
import type { Moment } from './moment.ts'

/** A name the user gives to moments. Labels are equal when their ids are. */
export class Label {
  name: string
  /** 0 until the store assigns one; the home filter's type labels use negative ids and are never stored. */
  id: number
  /** What a screen shows beside the label; never stored. */
  momentCount = 0
  /** Separate from `Moment.labels`: code that links a moment updates both lists. */
  readonly moments = new ToMany<Moment>()

  constructor({ id = 0, name = '' }: { id?: number; name?: string } = {}) {
    this.id = id
    this.name = name
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, momentCount: this.momentCount }
  }

  /** A label as `toJson` wrote it; the links are not part of that form. */
  static fromJson(json: unknown): Label {
    const r = new JsonReader(json, 'Label')
    const label = new Label({ id: r.int('id') ?? 0, name: r.string('name') ?? '' })
    label.momentCount = r.int('momentCount') ?? 0
    return label
  }

  equals(other: unknown): boolean {
    return other instanceof Label && other.id === this.id
  }

  hashCode(): number {
    return hashInt(this.id)
  }

  /** For the log; the name is not escaped. */
  toString(): string {
    return `{"name": "${this.name}", "id": "${this.id}"}`
  }
}
