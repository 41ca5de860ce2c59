import { JsonReader, type JsonObject } from './converter/json_reader.ts'
import type { RecordFields } from './record_fields.ts'

export type UserFields = RecordFields<User, 'needSetPassword'>

/** The signed-in account as the service and the host describe it. */
export class User {
  phone: string | null
  avatar: string | null
  nick: string | null
  uuid: string | null
  /** Sent as the "token" header of every signed-in request: never log it. */
  accessToken: string | null
  /** Stamps of the service, carried unchanged. */
  createAt: number
  updateAt: number
  /** Whether the account has yet to set a password; null when a reply did not say. */
  needSetPassword: boolean | null = false
  id: number

  constructor(f: UserFields) {
    this.phone = f.phone
    this.avatar = f.avatar
    this.nick = f.nick
    this.uuid = f.uuid
    this.accessToken = f.accessToken
    this.createAt = f.createAt
    this.updateAt = f.updateAt
    this.id = f.id
  }

  toJson(): JsonObject {
    return {
      phone: this.phone,
      avatar: this.avatar,
      nick: this.nick,
      uuid: this.uuid,
      accessToken: this.accessToken,
      createAt: this.createAt,
      updateAt: this.updateAt,
      needSetPassword: this.needSetPassword,
      id: this.id,
    }
  }

  /** Missing or null numbers give 0; a reply without "needSetPassword" gives null, not false. */
  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User')
    const user = new User({
      phone: r.string('phone'),
      avatar: r.string('avatar'),
      nick: r.string('nick'),
      uuid: r.string('uuid'),
      accessToken: r.string('accessToken'),
      createAt: r.int('createAt') ?? 0,
      updateAt: r.int('updateAt') ?? 0,
      id: r.int('id') ?? 0,
    })
    user.needSetPassword = r.bool('needSetPassword')
    return user
  }
}
