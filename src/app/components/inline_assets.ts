// Files held as data: addresses. html-to-image fetches and decodes every picture and face of a view it
// takes, on every capture; a picture already inline is taken as it is, and a face rule with its file inline
// both shows the face on the page and travels into the picture (which cannot fetch fonts on its own).
import { useEffect, useState } from 'react'
import { toBase64 } from '../../platform/base64.ts'
import { log } from '../../platform/log.ts'

const files = new Map<string, Promise<string>>()
const ready = new Map<string, string>()

async function read(url: string, type?: string): Promise<string> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`picture or face answered ${reply.status}`)
  type ??= reply.headers.get('content-type')?.split(';')[0] || 'application/octet-stream'
  return `data:${type};base64,${toBase64(new Uint8Array(await reply.arrayBuffer()))}`
}

/** The file at `url` as a data: address, read once; a failed read is tried again next time. */
function dataUrl(url: string, type?: string): Promise<string> {
  let file = files.get(url)
  if (!file) {
    file = read(url, type).then((data) => {
      ready.set(url, data)
      return data
    })
    file.catch(() => files.delete(url))
    files.set(url, file)
  }
  return file
}

/** The @font-face rule of `family` with its OpenType file at `url` inline. */
export async function embeddedFontCss(family: string, url: string): Promise<string> {
  const src = await dataUrl(url, 'font/otf')
  return `@font-face{font-family:"${family}";src:url(${src}) format("opentype");}`
}

/**
 * The picture at `url` inline once it has been read (its type as the server names it); its plain address
 * until then, or when it cannot be read ("" stays "").
 */
export function useInlinePicture(url: string): string {
  const [src, setSrc] = useState(() => ready.get(url) ?? url)
  useEffect(() => {
    setSrc(ready.get(url) ?? url)
    if (url === '' || ready.has(url)) return
    let live = true
    dataUrl(url).then(
      (data) => live && setSrc(data),
      // the address may be a user's picture: not logged
      (error: unknown) => log.error('a picture stays a plain address', error),
    )
    return () => {
      live = false
    }
  }, [url])
  return src
}
