import { JsonReader } from '../../../zerva_data/index.ts'

/** The host's short record of a moment. */
export class NativeMoment {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly uuid: string,
    readonly countdownFormat: string,
  ) {}

  /** Every key is required; a missing one or one of another kind throws a `JsonReadError`. */
  static fromJson(json: unknown): NativeMoment {
    const r = new JsonReader(json, 'NativeMoment')
    return new NativeMoment(
      r.required('id', r.int('id')),
      r.required('name', r.string('name')),
      r.required('uuid', r.string('uuid')),
      r.required('countdownFormat', r.string('countdownFormat')),
    )
  }

  toJson(): { id: number; name: string; uuid: string; countdownFormat: string } {
    return { id: this.id, name: this.name, uuid: this.uuid, countdownFormat: this.countdownFormat }
  }
}
