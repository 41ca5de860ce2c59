// The storage's upload callback: checked to come from the storage, for the signed-in user's own avatar
// folder, then the object's public address becomes the user's avatar.
import { createHmac, createSecretKey, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { CALLBACK_DATE, CALLBACK_SIGNATURE } from '../storage/storage.ts'
import type { Accounts } from './accounts.ts'
import type { ServiceDb } from './db.ts'
import { HttpError, Refusal, RefusedError, ok, readBody, type Envelope } from './envelope.ts'

const MAX_CALLBACK_AGE_MS = 5 * 60_000
// the keys the app makes: avatar/<uuid>/<epoch ms>.<picture extension>
const AVATAR_KEY = /^avatar\/([A-Za-z0-9_-]{1,64})\/\d{1,16}\.(jpg|jpeg|png|gif|webp|heic|heif)$/

export interface AvatarOptions {
  now: () => number
  /** Shared with the storage. */
  callbackSecret: string
  /** The public address of an object key. */
  objectUrl: (key: string) => string
}

export function createAvatars(store: ServiceDb, accounts: Accounts, options: AvatarOptions) {
  const { st } = store
  const callbackKey = createSecretKey(Buffer.from(options.callbackSecret, 'utf8'))

  function fromStorage(req: IncomingMessage, body: string): boolean {
    const date = req.headers[CALLBACK_DATE]
    const signature = req.headers[CALLBACK_SIGNATURE]
    if (typeof date !== 'string' || typeof signature !== 'string' || !/^\d{1,16}$/.test(date)) return false
    if (Math.abs(options.now() - Number(date)) > MAX_CALLBACK_AGE_MS) return false
    const expected = createHmac('sha256', callbackKey).update(`${date}\n${body}`).digest()
    const given = Buffer.from(signature, 'base64')
    return given.length === expected.length && timingSafeEqual(given, expected)
  }

  async function callback(req: IncomingMessage): Promise<Envelope> {
    const body = (await readBody(req)).toString('utf8')
    if (!fromStorage(req, body)) throw new HttpError(403, '回调不是来自存储服务')
    const form = new URLSearchParams(body)
    const user = accounts.requireUser(form.get('token') ?? undefined)
    const key = AVATAR_KEY.exec(form.get('filename') ?? '')
    if (form.get('action') !== 'avatar' || form.get('uuid') !== user.uuid || key?.[1] !== user.uuid)
      throw new RefusedError(Refusal.BAD_PARAMS)
    const avatar = options.objectUrl(key[0])
    st.setAvatar.run({ id: user.id, avatar, now: options.now() })
    return ok([{ avatar }])
  }

  return { callback }
}
