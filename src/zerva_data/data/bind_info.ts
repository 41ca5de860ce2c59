import { JsonReader, type JsonObject } from './converter/json_reader.ts'

/** One sign-in way bound to the account. */
export class BindInfo {
  constructor(
    /** "PHONE" or "WECHAT". */
    readonly type: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): BindInfo {
    const r = new JsonReader(json, 'BindInfo')
    return new BindInfo(r.string('type') ?? 'PHONE', r.string('value') ?? '')
  }

  toJson(): JsonObject {
    return { type: this.type, value: this.value }
  }
}
