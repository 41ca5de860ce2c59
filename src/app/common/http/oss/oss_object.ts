// What an upload sends: bytes with their media type, and the key they are stored under.
import type { PickedFile } from '../../../../platform/device/index.ts'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** The picture kinds an upload takes; the key's extension and the content type come from the name. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif']

export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
  ) {}
  toString(): string {
    return `${this.type}/${this.subtype}`
  }
}

export class OSSObject {
  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: MediaType,
  ) {}

  get length(): number {
    return this.bytes.length
  }

  /** The object key: "avatar/<uuid>/<epoch ms>.<subtype>", without a leading "/". */
  resourcePath(uuid: string, at: number = Date.now()): string {
    return `avatar/${uuid}/${at}.${this.mediaType.subtype}`
  }
}

export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError'
}

/** The last extension of a file name, lower-cased, or "*" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '*' : name.slice(dot + 1).toLowerCase()
}

export class OSSImageObject extends OSSObject {
  /**
   * The picture of a picked file. Only the picture extensions become a key: anything else in a name
   * ("/", "..", "?", spaces, control characters) would end up in the key and the address.
   */
  static fromFile(file: PickedFile): OSSImageObject {
    const subtype = extensionOf(file.name)
    if (!IMAGE_EXTENSIONS.includes(subtype)) throw new NotAnImageError('not a picture file name')
    return new OSSImageObject(file.bytes, new MediaType('image', subtype))
  }
}

export type ImageCheck = 'ok' | 'notImage' | 'tooLarge'

/** Whether a picked file may be uploaded: a picture by its name and by its first bytes, at most 5 MB. */
export function checkImageFile(file: PickedFile): ImageCheck {
  if (!IMAGE_EXTENSIONS.includes(extensionOf(file.name))) return 'notImage'
  // the picker leaves a larger file unread, so its size decides before its bytes
  if (file.size > MAX_IMAGE_BYTES || file.bytes.length > MAX_IMAGE_BYTES) return 'tooLarge'
  return looksLikeImage(file.bytes) ? 'ok' : 'notImage'
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to))

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']

/** PNG, JPEG, GIF, WebP or HEIF by their signatures. */
export function looksLikeImage(b: Uint8Array): boolean {
  if (b.length < 12) return false
  if (b[0] === 0x89 && ascii(b, 1, 8) === 'PNG\r\n\x1a\n') return true
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return true
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return true
  return ascii(b, 4, 8) === 'ftyp' && HEIF_BRANDS.includes(ascii(b, 8, 12))
}
