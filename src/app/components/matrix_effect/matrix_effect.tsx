import { useEffect, useRef } from 'react'
import './matrix_effect.css'
import { startMatrixEffect } from './effect.ts'

/** Falling columns of random characters filling the parent (which is positioned). */
export function MatrixEffect() {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // A canvas handed over to a worker is the worker's for good: each showing makes its own.
    const canvas = document.createElement('canvas')
    canvas.className = 'app-matrix-effect'
    ref.current!.append(canvas)
    const stop = startMatrixEffect(canvas)
    return () => {
      stop()
      canvas.remove()
    }
  }, [])
  return <div ref={ref} aria-hidden="true" className="app-matrix-effect" />
}
