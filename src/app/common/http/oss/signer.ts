// The storage's header signature: HMAC-SHA1 over a canonical text of the request, sent as
// "Authorization: OSS <id>:<signature>". Synchronous, so an upload signs in one step.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { toBase64 } from '../../../../platform/kvbox/index.ts'
import type { Credentials } from './credentials.ts'

const SECURITY_TOKEN = 'x-oss-security-token'
const utf8 = new TextEncoder()
type HMAC = ReturnType<typeof hmac.create>

/** The outcome of one signing. */
export class SignedInfo {
  constructor(
    /** The signed date text, in the HTTP date form. */
    readonly date: string,
    readonly accessKeyId: string,
    /** Base64 of the HMAC. */
    readonly signature: string,
    readonly securityToken: string | null,
  ) {}

  toHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      Date: this.date,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
    }
    if (this.securityToken !== null) headers[SECURITY_TOKEN] = this.securityToken
    return headers
  }
}

/** "Wed, 28 Feb 2024 04:00:00 GMT": weekday and month in English, two-digit day, 24-hour time. */
export const httpDate = (ms: number): string => new Date(ms).toUTCString()

export class Signer {
  // The key's pads are hashed once per credentials; each signing copies that state into one scratch
  // HMAC and encodes into one buffer, so signing allocates next to nothing.
  private readonly keyed: HMAC
  private readonly scratch: HMAC
  private readonly mac = new Uint8Array(sha1.outputLen)
  private text = new Uint8Array(1024)

  constructor(readonly credentials: Credentials) {
    this.keyed = hmac.create(sha1, utf8.encode(credentials.accessKeySecret))
    this.scratch = this.keyed.clone()
  }

  /** Signs a PUT of `headers` on `resource` ("/bucket/key") at the current time. */
  sign(headers: Readonly<Record<string, string | number>>, resource: string): SignedInfo {
    const token = this.credentials.securityToken
    const copy = token === null ? headers : { ...headers, [SECURITY_TOKEN]: token }
    const date = httpDate(Date.now())
    const text = stringToSign(copy, date, resource)
    if (this.text.length < text.length * 3) this.text = new Uint8Array(text.length * 3)
    const { written } = utf8.encodeInto(text, this.text)
    this.keyed._cloneInto(this.scratch)
    this.scratch.update(this.text.subarray(0, written)).digestInto(this.mac)
    return new SignedInfo(date, this.credentials.accessKeyId, toBase64(this.mac), token)
  }
}

/**
 * The signed text of a PUT: method, an empty content MD5, the content type, the date, each "x-oss-"
 * header as "name:value" (names lower-cased, both trimmed, sorted by name), and the resource.
 */
export function stringToSign(
  headers: Readonly<Record<string, string | number>>,
  date: string,
  resource: string,
): string {
  const entries: [string, string][] = []
  for (const name in headers) entries.push([name.trim().toLowerCase(), String(headers[name]).trim()])
  entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  let contentType = ''
  let storageHeaders = ''
  for (const [name, value] of entries) {
    if (name === 'content-type') contentType = value
    else if (name.startsWith('x-oss-')) storageHeaders += `${name}:${value}\n`
  }
  return `PUT\n\n${contentType}\n${date}\n${storageHeaders}${resource}`
}
