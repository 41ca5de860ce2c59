import type { CSSProperties } from 'react'
import { log } from '../../platform/log.ts'
import { useTheme } from '../theme_context.tsx'
import { cssColor } from '../theme.ts'
import { usePictureState } from './picture_state.ts'
import { assetUrl } from './svg_icon.tsx'
import './moment_image.css'

export const MOMENT_IMAGE_FALLBACK = 'assets/images/default_picture.png'

export interface MomentImageProps {
  /** The picture's network address. */
  url: string
  /** The picture's accessible name. */
  alt: string
  style?: CSSProperties
}

/** A moment's picture from its network address: a spinner while it loads, the fallback when it cannot be had. */
export function MomentImage({ url, alt, style }: MomentImageProps) {
  // a new address starts a new load
  return <MomentPicture key={url} url={url} alt={alt} style={style} />
}

function MomentPicture({ url, alt, style }: MomentImageProps) {
  const theme = useTheme()
  const { state, picture } = usePictureState(url, () =>
    log.error(`picture: ${url} could not be loaded; the fallback stands for it`),
  )
  if (state === 'failed')
    return <img className="app-moment-image" src={assetUrl(MOMENT_IMAGE_FALLBACK)} alt={alt} style={style} />
  return (
    <span className="app-moment-image-frame" style={style}>
      <img className="app-moment-image" src={url} alt={alt} {...picture} />
      {state === 'loading' && (
        <span className="app-moment-image-loading">
          <span
            className="app-moment-image-spinner"
            role="progressbar"
            aria-label={`${alt}加载中`}
            style={{ color: cssColor(theme.colorScheme.primary) }}
          />
        </span>
      )}
    </span>
  )
}
