import { useState } from 'react'
import { useTheme } from '../theme_context.tsx'
import { cssColor } from '../theme.ts'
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
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading')
  if (state === 'failed')
    return <img className="app-avatar-picture" src={assetUrl(AVATAR_FALLBACK)} alt="头像" />
  return (
    <>
      <img
        className="app-avatar-picture"
        src={url}
        alt="头像"
        style={{ opacity: state === 'shown' ? 1 : 0 }}
        // a picture the browser already holds is shown at once, without a spinner's frame
        ref={(el) => {
          if (el?.complete && el.naturalWidth > 0) setState('shown')
        }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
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
