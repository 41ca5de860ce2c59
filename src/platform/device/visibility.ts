/** Whether the page is shown, with change notices. */
export interface Visibility {
  readonly visible: boolean
  /** Calls `listener` on every change; returns the removal. */
  onChange(listener: (visible: boolean) => void): () => void
}

/** The page's own visibility (always visible where there is no document). */
export function pageVisibility(doc: Document | undefined = globalThis.document): Visibility {
  return {
    get visible() {
      return !doc || doc.visibilityState === 'visible'
    },
    onChange(listener) {
      if (!doc) return () => undefined
      const changed = () => listener(doc.visibilityState === 'visible')
      doc.addEventListener('visibilitychange', changed)
      return () => doc.removeEventListener('visibilitychange', changed)
    },
  }
}
