// The reference for capturing a poster: html-to-image taking a plain element of poster one's size at the
// screen's pixel ratio, as PNG bytes; the time of the last capture goes to `window.captured`.
import { toBlob } from 'html-to-image'

const poster = document.getElementById('poster')!
const w = window as unknown as { captured: Promise<number> | null }
document.querySelector('button')!.onclick = () => {
  const started = performance.now()
  w.captured = toBlob(poster, { pixelRatio: devicePixelRatio }).then(async (blob) => {
    await blob!.arrayBuffer()
    return performance.now() - started
  })
}
