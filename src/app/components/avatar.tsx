import { useState } from 'react'
import { useTheme } from '../theme_context.tsx'
import { cssColor } from '../theme.ts'
import { usePictureState } from './picture_state.ts'
import { assetUrl } from './svg_icon.tsx'
import './account.css'

export const AVATAR_FALLBACK = 'assets/images/avatar.png'

export interface AvatarProps {
  /** The picture's address; "" shows the fallback. */
  url: string
  /** The edge of the square, taken once: a later change is not applied. */
  size: number
  /** The corner radius of the clip. */
  radius: number
}

/**
 * The user's picture, clipped; a spinner while it loads and the fallback picture when it cannot be had.
 * Pictures come through the browser's disk cache (the storage serves them cacheable).
 */
export function Avatar({ url, size, radius }: AvatarProps) {
  const [edge] = useState(size)
  return (
    <span className="app-avatar" style={{ width: edge, height: edge, borderRadius: radius }}>
      {/* a new address starts a new load */}
      <AvatarPicture key={url} url={url} />
    </span>
  )
}

function AvatarPicture({ url }: { url: string }) {
  const theme = useTheme()
  const { state, picture } = usePictureState(url)
  if (state === 'failed')
    return <img className="app-avatar-picture" src={assetUrl(AVATAR_FALLBACK)} alt="头像" />
  return (
    <>
      <img className="app-avatar-picture" src={url} alt="头像" {...picture} />
      {state === 'loading' && (
        <span
          className="app-avatar-spinner"
          role="progressbar"
          aria-label="头像加载中"
          style={{ color: cssColor(theme.colorScheme.primary) }}
        />
      )}
    </>
  )
}
