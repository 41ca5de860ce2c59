import { useEffect, useRef } from 'react'
import './matrix_effect.css'
import { MatrixEffectRunner } from './effect.ts'

/** Falling columns of random characters filling the parent (which is positioned). */
export function MatrixEffect() {
  const ref = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const runner = new MatrixEffectRunner(ref.current!)
    return () => runner.dispose()
  }, [])
  return <canvas ref={ref} aria-hidden="true" className="app-matrix-effect" />
}
