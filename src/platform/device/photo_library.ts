// The photo library, as far as the app needs it: a picture saved under a name. Inside a host the host's
// library keeps it (the system channel's "saveImage"); a plain page hands it to the browser as a download.
import type { SystemChannel } from '../channel/index.ts'

/** A picture the library took: its id there and where it lies. */
export interface SavedPicture {
  readonly id: string
  readonly path: string
}

export interface PhotoLibrary {
  /** Saves PNG bytes as a picture named `name`; null when the library took nothing. */
  saveImage(png: Uint8Array, name: string): Promise<SavedPicture | null>
}

/** The host's entry as it answers it: {id, path} texts, or anything else for none. */
export function savedPictureOf(reply: unknown): SavedPicture | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { id, path } = reply as Record<string, unknown>
  return typeof id === 'string' && typeof path === 'string' ? { id, path } : null
}

export function hostPhotoLibrary(channel: SystemChannel): PhotoLibrary {
  return {
    async saveImage(png, name) {
      return savedPictureOf(await channel.saveImage(png, name))
    },
  }
}

/** A file name of the picture's name, without folders or characters a file system refuses. */
export function pictureFileName(name: string): string {
  const plain = name.replace(/[\\/:*?"<>|\p{Cc}]+/gu, '_').slice(0, 100)
  return `${plain || 'picture'}.png`
}

/** The browser's downloads stand for the library of a page without a host. */
export function browserPhotoLibrary(doc: Document = document): PhotoLibrary {
  return {
    async saveImage(png, name) {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
      const link = doc.createElement('a')
      link.href = url
      link.download = pictureFileName(name)
      link.hidden = true
      doc.body.append(link)
      link.click()
      link.remove()
      // the download has taken the bytes once the click's task is over
      setTimeout(() => URL.revokeObjectURL(url), 0)
      return { id: name, path: link.download }
    },
  }
}
