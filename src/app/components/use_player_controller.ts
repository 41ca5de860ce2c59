import { useEffect, useState } from 'react'
import { frameLoop } from '../../kit/index.ts'
import { PlayerController } from '../../platform/players/player_controller.ts'

/** A player's controller on the app's frame loop. */
export function playerController(duration: number): PlayerController {
  return new PlayerController({ duration, scheduler: frameLoop })
}

/** An animation controller that lives as long as the view; it stops when the view goes. */
export function usePlayerController(duration: number): PlayerController {
  const [controller] = useState(() => playerController(duration))
  useEffect(() => () => controller.stop(), [controller])
  return controller
}

/** Where the screens' vector animations are served. */
export const animationUrl = (asset: string): string => `/assets/anim/${asset}`
