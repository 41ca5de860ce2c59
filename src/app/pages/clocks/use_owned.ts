import { useEffect, useRef, useState } from 'react'

/**
 * An object a view owns: made when the view is first shown and disposed when it goes. It is made in the
 * effect, not the render, so a development build's extra mount and unmount end their own copy and the
 * view keeps the one of its real mount (null until then).
 */
export function useOwned<T extends { dispose(): void }>(create: () => T): T | null {
  const make = useRef(create)
  const [owned, setOwned] = useState<T | null>(null)
  useEffect(() => {
    const made = make.current()
    setOwned(made)
    return () => made.dispose()
  }, [])
  return owned
}
