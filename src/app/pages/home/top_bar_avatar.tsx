import { useState } from 'react'
import { assetUrl } from '../../components/svg_icon.tsx'

const FALLBACK = 'assets/images/avatar.png'

/** The user's picture, round, 48 wide; the fallback picture when there is none or it fails. */
export function TopBarAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null)
  const src = url === '' || failed === url ? assetUrl(FALLBACK) : url
  return (
    <img className="home-avatar" src={src} alt="" width={48} height={48} onError={() => setFailed(url)} />
  )
}
