// A font face as a style rule whose source is the font file itself (a data: address). Such a rule both
// shows the face on the page and travels inside a picture html-to-image takes, which cannot fetch fonts
// on its own.

const rules = new Map<string, Promise<string>>()

async function dataUrl(url: string): Promise<string> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`font file answered ${reply.status}`)
  const bytes = new Uint8Array(await reply.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:font/woff2;base64,${btoa(binary)}`
}

/** The @font-face rule of `family` from the woff2 file at `url`, read once; a failed read is tried again next time. */
export function embeddedFontCss(family: string, url: string): Promise<string> {
  let rule = rules.get(family)
  if (!rule) {
    rule = dataUrl(url).then((src) => `@font-face{font-family:"${family}";src:url(${src}) format("woff2");}`)
    rule.catch(() => rules.delete(family))
    rules.set(family, rule)
  }
  return rule
}
