import { useSyncExternalStore } from 'react'
import type { Size } from '../../../kit/index.ts'
import { screenSize } from '../../components/bottom_picker/resources/context_extension.ts'

let size: Size = { width: 0, height: 0 }

// The same object until the screen changes, as an external store's snapshot must be.
const read = (): Size => {
  const now = screenSize()
  if (now.width !== size.width || now.height !== size.height) size = now
  return size
}

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

/** The whole screen's logical size, as a media query gives it. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read)
}
