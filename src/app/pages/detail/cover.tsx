import { useState, type CSSProperties } from 'react'
import { log } from '../../../platform/log.ts'

/**
 * A detail card's cover picture, fetched as the palette analysis fetches it (without credentials), so one
 * cached copy serves both. Decoded for the frame that first shows the page, so the page never appears
 * without it (an asynchronous decode held its load back by several frames). A cover that cannot be loaded
 * leaves its box empty, logged once.
 */
export function DetailCover({
  image,
  fit,
  style,
}: {
  image: string
  fit: 'cover' | 'scale-down'
  style: CSSProperties
}) {
  const [failed, setFailed] = useState<string | null>(null)
  const shown = image !== '' && failed !== image
  return (
    <div className="detail-cover" style={style}>
      {shown && (
        <img
          src={image}
          alt="封面"
          crossOrigin="anonymous"
          decoding="sync"
          draggable={false}
          style={{ objectFit: fit }}
          onError={() => {
            log.error('detail: the cover could not be loaded')
            setFailed(image)
          }}
        />
      )}
    </div>
  )
}
