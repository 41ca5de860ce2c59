// The one object-storage client: temporary credentials from the service, a signed PUT of the picture, and
// a callback through which the storage tells the service about the new object.
import { toBase64 } from '../../../../platform/kvbox/index.ts'
import { serviceRoot } from '../config.ts'
import type { Credentials } from './credentials.ts'
import type { OSSObject } from './oss_object.ts'
import { ossSettings, type OssSettings } from './oss_config.ts'
import { Signer } from './signer.ts'
import { fetchTransport, loggingTransport, StorageError, type StorageTransport } from './storage_transport.ts'

/** Fetches credentials for an upload purpose ("avatar"). */
export type CredentialsCallback = (purpose: string) => Promise<Credentials>

/** Whose upload it is: the key's folder and the callback's proof of the sign-in. */
export interface UploadUser {
  uuid: string | null
  accessToken: string | null
}

export interface OssClientOptions {
  settings?: OssSettings
  transport?: StorageTransport
  /** The user held by the account controller. */
  user: () => UploadUser | null
}

export class NoUploadUserError extends Error {
  override readonly name = 'NoUploadUserError'
}

/** The date text travels here as well: a page cannot send its own "Date" header. Not signed. */
export const DATE_HEADER = 'x-zerva-date'
export const CALLBACK_BODY =
  'filename=${object}&uuid=${x:uuid}&action=${x:action}&token=${x:token}&key=${x:key}&index=${x:index}'
const PURPOSE = 'avatar'
// a key's folder is the user's uuid: nothing that could climb out of it or break the address
const SAFE_UUID = /^[A-Za-z0-9_-]{1,64}$/

const utf8 = new TextEncoder()

/** Base64 of the UTF-8 of a value's JSON text, kept for the last text: a user's uploads repeat theirs. */
function base64Json(): (value: unknown) => string {
  let text = ''
  let encoded = ''
  return (value) => {
    const next = JSON.stringify(value)
    if (next !== text) {
      text = next
      encoded = toBase64(utf8.encode(next))
    }
    return encoded
  }
}

let shared: OSSClient | null = null
let sharedTransport: StorageTransport | null = null

export class OSSClient {
  signer: Signer | null = null
  readonly endpoint: string
  readonly bucket: string
  private readonly scheme: string
  private readonly transport: StorageTransport
  private readonly callbackHeader = base64Json()
  private readonly callbackVarHeader = base64Json()

  private constructor(
    readonly credentialsCallback: CredentialsCallback,
    private readonly options: OssClientOptions,
  ) {
    const settings = options.settings ?? ossSettings()
    this.endpoint = settings.endpoint
    this.bucket = settings.bucket
    this.scheme = settings.scheme
    // made on first use and kept for the process
    this.transport = options.transport ?? (sharedTransport ??= loggingTransport(fetchTransport()))
  }

  /** Makes the single client (replacing an earlier one) and returns it. */
  static init(credentialsCallback: CredentialsCallback, options: OssClientOptions): OSSClient {
    shared = new OSSClient(credentialsCallback, options)
    return shared
  }

  /** The single client, or null before `init`. */
  static get instance(): OSSClient | null {
    return shared
  }

  /** For tests: no client, as before the privacy consent. */
  static reset(): void {
    shared = null
  }

  /** A signer whose credentials can be used now; new credentials only once the old ones expired. */
  async verify(): Promise<Signer> {
    const signer = this.signer
    if (signer) {
      const c = signer.credentials
      if (c.securityToken === null || c.expiration === null) {
        c.clearSecurityToken()
        return signer
      }
      if (c.expiration.millisecondsSinceEpoch >= Date.now()) return signer
    }
    const fresh = new Signer(await this.credentialsCallback(PURPOSE))
    this.signer = fresh
    return fresh
  }

  /** Uploads `object` under the held user's avatar folder; resolves when the storage has answered. */
  async putObject<T extends OSSObject>(object: T): Promise<T> {
    const user = this.options.user()
    if (!user?.uuid || !SAFE_UUID.test(user.uuid) || !user.accessToken)
      throw new NoUploadUserError('no signed-in user to upload for')
    const signer = await this.verify()
    const key = object.resourcePath(user.uuid)
    const callback = this.callbackHeader({
      callbackUrl: `${serviceRoot()}/oss/callback`,
      callbackBody: CALLBACK_BODY,
    })
    const callbackVar = this.callbackVarHeader({
      'x:token': user.accessToken,
      'x:uuid': user.uuid,
      'x:action': PURPOSE,
      'x:index': '0',
    })
    const contentType = object.mediaType.toString()
    const signed = signer.sign(
      {
        'content-type': contentType,
        'x-oss-object-acl': 'public-read',
        'x-oss-callback': callback,
        'x-oss-callback-var': callbackVar,
      },
      `/${this.bucket}/${key}`,
    )
    const reply = await this.transport.send({
      method: 'PUT',
      url: `${this.scheme}://${this.bucket}.${this.endpoint}/${key}`,
      headers: {
        ...signed.toHeaders(),
        'x-oss-object-acl': 'public-read',
        'x-oss-callback': callback,
        'x-oss-callback-var': callbackVar,
        'content-length': String(object.length),
        'content-type': contentType,
        [DATE_HEADER]: signed.date,
      },
      body: object.bytes,
    })
    if (reply.status < 200 || reply.status > 299)
      throw new StorageError(`the storage refused the upload (status ${reply.status})`, reply)
    return object
  }
}
