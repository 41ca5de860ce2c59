import { useEffect, useState } from 'react'
import { PlayerController } from '../../platform/players/index.ts'

/** An animation controller that lives as long as the view; it stops when the view goes. */
export function usePlayerController(duration: number): PlayerController {
  const [controller] = useState(() => new PlayerController({ duration }))
  useEffect(() => () => controller.stop(), [controller])
  return controller
}

/** Where the screens' vector animations are served. */
export const animationUrl = (asset: string): string => `/assets/anim/${asset}`
