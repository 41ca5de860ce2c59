import { useEffect } from 'react'
import { useController, useRegister, useRoute } from '../../../kit/react.ts'
import { BasePage } from '../../components/base_page.tsx'
import { MomentImage } from '../../components/moment_image.tsx'
import { GalleryLogic } from './logic.ts'
import './gallery.css'

/**
 * The cover pictures: the default covers, then the service's list once it arrives; the button picks a
 * picture from the photo library. With `pick` (the create form's cover row) a tap on a picture closes the
 * page with its address; opened by the host, a tap does nothing.
 */
export function GalleryPage({ pick = false }: { pick?: boolean }) {
  const logic = useRegister(() => new GalleryLogic(), { deleteOnUnmount: true })
  useController(GalleryLogic)
  const { close } = useRoute()
  useEffect(() => {
    void logic.fetchImages()
  }, [logic])
  return (
    <BasePage
      title="图片选取"
      floatingIcon="assets/icon/plus.svg"
      floatingLabel="从相册选择"
      onFloatingTap={() => void logic.pickImage()}
    >
      <ul className="gallery-grid" aria-label="封面">
        {logic.state.images.map((url, i) => (
          <li key={`${i}-${url}`}>
            <button
              type="button"
              className="gallery-cell"
              aria-label={`封面 ${i + 1}`}
              onClick={() => {
                if (pick) close(url)
              }}
            >
              <MomentImage url={url} alt={`封面 ${i + 1}`} style={{ width: '100%', height: '100%' }} />
            </button>
          </li>
        ))}
      </ul>
    </BasePage>
  )
}
