// The photo picker for one picture. In a page it is the browser's file chooser (inside a host's web view,
// the host's own picker answers it).

export interface PickedFile {
  /** The file's own name, without a folder. */
  readonly name: string
  /** Its size in bytes. */
  readonly size: number
  /** The whole content; empty when the file was larger than the picker was asked to read. */
  readonly bytes: Uint8Array
}

export interface PickOptions {
  /** Files larger than this are not read: `bytes` stays empty and `size` tells why. */
  maxBytes?: number
}

export interface ImagePicker {
  /** Resolves with the picked picture, or null when the user cancelled. */
  pickImage(options?: PickOptions): Promise<PickedFile | null>
}

/**
 * A picker over a hidden file input. `pickImage` must run inside the user's tap (the browser opens a
 * chooser only then), so it opens the chooser before its first await.
 */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(options = {}) {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      doc.body.append(input)
      const picked = new Promise<File | null>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
        input.addEventListener('cancel', () => resolve(null), { once: true })
      })
      input.click()
      return picked
        .then(async (file) => {
          if (!file) return null
          const tooLarge = options.maxBytes !== undefined && file.size > options.maxBytes
          const bytes = tooLarge ? new Uint8Array(0) : new Uint8Array(await file.arrayBuffer())
          return { name: file.name, size: file.size, bytes }
        })
        .finally(() => input.remove())
    },
  }
}
