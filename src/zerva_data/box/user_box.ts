import {
  createAesCipher,
  KvBoxError,
  obtainBoxKey,
  type Box,
  type TypeAdapter,
  type ValueReader,
  type ValueWriter,
} from '../../platform/kvbox/index.ts'
import { log } from '../../platform/log.ts'
import { User } from '../data/user.ts'
import { KeyValueStore, setOrFail, StartupBoxes } from './key_value_store.ts'

/** The stored fields of a user, by their index in the record. */
const FIELDS = [
  'phone',
  'avatar',
  'nick',
  'uuid',
  'accessToken',
  'createAt',
  'updateAt',
  'needSetPassword',
  'id',
] as const satisfies readonly (keyof User)[]
type Field = (typeof FIELDS)[number]
const INTEGER_FIELDS: ReadonlySet<Field> = new Set(['createAt', 'updateAt', 'id'])

/** Lays a `User` into a box value: a field count, then each field as its index and a typed value. */
export class UserAdapter implements TypeAdapter<User> {
  readonly typeId = 2

  accepts(value: unknown): value is User {
    return value instanceof User
  }

  write(writer: ValueWriter, user: User): void {
    writer.writeByte(FIELDS.length)
    FIELDS.forEach((field, index) => {
      const value = user[field]
      // A fraction would be written as a double and the record could never be read back.
      if (INTEGER_FIELDS.has(field) && !Number.isInteger(value))
        throw new TypeError(`a user's ${field} must be an integer`)
      writer.writeByte(index)
      writer.writeValue(value)
    })
  }

  read(reader: ValueReader): User {
    const values = new Map<number, unknown>()
    const count = reader.readByte()
    // A repeated index keeps the later value; indices of fields we do not know are read and ignored.
    for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.readValue())
    const field = (name: Field) => values.get(FIELDS.indexOf(name)) ?? null
    const text = (name: Field) => {
      const value = field(name)
      if (value === null || typeof value === 'string') return value
      throw wrongKind(name, 'a text')
    }
    const integer = (name: Field) => {
      const value = field(name)
      if (typeof value === 'number' && Number.isInteger(value)) return value
      throw wrongKind(name, 'an integer')
    }
    const user = new User({
      phone: text('phone'),
      avatar: text('avatar'),
      nick: text('nick'),
      uuid: text('uuid'),
      accessToken: text('accessToken'),
      createAt: integer('createAt'),
      updateAt: integer('updateAt'),
      id: integer('id'),
    })
    const needSetPassword = field('needSetPassword')
    if (needSetPassword !== null && typeof needSetPassword !== 'boolean')
      throw wrongKind('needSetPassword', 'a boolean')
    user.needSetPassword = needSetPassword
    return user
  }
}

// Names the field, never its value: the record holds the user's token.
const wrongKind = (field: Field, kind: string) =>
  new KvBoxError('CORRUPT_VALUE', `a stored user whose ${field} is not ${kind}`)

/** The secure-storage entry that keeps the user box's key. */
export const USER_KEY_ENTRY = StartupBoxes.userKeyEntry
const BOX_NAME = StartupBoxes.user
const RECORD_KEY = 'default'

let box: Box<unknown> | undefined

/** The encrypted box that holds the signed-in user, if any. */
export class UserBox {
  private constructor() {}

  /**
   * Opens the box with the key kept in secure storage, made on the first start. A stored key that is not
   * 32 bytes of URL-safe Base64 is refused (`BAD_KEY`): a new one would make the stored user unreadable.
   * A stored user that cannot be read is moved aside with an error log line and the box opens empty.
   */
  static async init(): Promise<void> {
    const store = KeyValueStore.store
    store.registerAdapter(new UserAdapter())
    box = undefined
    const key = await obtainBoxKey(KeyValueStore.secureStorage, USER_KEY_ENTRY)
    const opened = await store.openBox(BOX_NAME, { cipher: await createAesCipher(key) })
    const stored = opened.get(RECORD_KEY)
    if (stored !== undefined && !(stored instanceof User))
      log.error(`${BOX_NAME}: the record under "${RECORD_KEY}" is not a user and is ignored`)
    box = opened
  }

  /** The signed-in user, or null when nobody is stored. Synchronous. */
  static get(): User | null {
    const stored = UserBox.box().get(RECORD_KEY)
    return stored instanceof User ? stored : null
  }

  /**
   * Stores `user`, or deletes the record when there is none. `get` gives the change at once; when the
   * write fails the box goes back to what it held and the promise rejects.
   */
  static async put(user: User | null | undefined): Promise<void> {
    const opened = UserBox.box()
    await (user ? opened.put(RECORD_KEY, user) : opened.delete(RECORD_KEY))
  }

  private static box(): Box<unknown> {
    return setOrFail(box, 'UserBox.box', 'UserBox.init')
  }
}
