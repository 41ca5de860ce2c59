import { useCallback, useState, type CSSProperties } from 'react'

export type PictureState = 'loading' | 'shown' | 'failed'

/**
 * Where a network picture stands ('failed' at once for ""), and what its <img> takes to report it: hidden
 * until shown; `onFailed` hears a failed load.
 */
export function usePictureState(url: string, onFailed?: () => void) {
  const [state, setState] = useState<PictureState>(url === '' ? 'failed' : 'loading')
  // a picture the browser already holds is shown at once, without a spinner's frame
  const ref = useCallback((el: HTMLImageElement | null) => {
    if (el?.complete && el.naturalWidth > 0) setState('shown')
  }, [])
  const style: CSSProperties = { opacity: state === 'shown' ? 1 : 0 }
  const picture = {
    ref,
    style,
    onLoad: () => setState('shown'),
    onError: () => {
      onFailed?.()
      setState('failed')
    },
  }
  return { state, picture }
}
