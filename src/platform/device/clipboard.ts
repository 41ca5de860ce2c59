import { log } from '../log.ts'

/** What the clipboard is written through; the browser's own by default. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>
}

const browserWriter = (): ClipboardWriter | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.clipboard

// A page without the asynchronous clipboard (an insecure context) may still copy through a selection.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.append(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

// DOMException is not an Error in every engine; its name says enough (NotAllowedError).
const errorName = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : 'unknown'

/** The system clipboard. */
export class Clipboard {
  /**
   * Puts `text` on the clipboard; false when the browser refuses (no permission, page not focused).
   * The refusal is logged without the text, which may be private.
   */
  static async setText(
    text: string,
    writer: ClipboardWriter | undefined = browserWriter(),
  ): Promise<boolean> {
    if (writer) {
      try {
        await writer.writeText(text)
        return true
      } catch (e) {
        log.error(`clipboard: the write was refused (${errorName(e)})`)
        return false
      }
    }
    if (copyBySelection(text)) return true
    log.error('clipboard: this page has no clipboard')
    return false
  }
}
