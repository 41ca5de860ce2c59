// The poster's picture drawn straight onto a canvas from the boxes, styles, pictures and text lines the
// browser has laid out on the page, so the picture cannot drift from what the user sees. Copying the view
// into a picture document and loading that costs several times the drawing.
//
// It draws what the poster is made of: filled boxes with rounded corners, boxes that clip, pictures (filled
// or covering their box), background pictures, linear gradients (repeating ones too), icons masked in one
// colour, inline SVG, text in lines (a text cut after some lines ends in an ellipsis), opacity, and moves
// (the boxes are read after them). A view drawn with something else (borders, shadows, rotations) needs it here.

type Box = { left: number; top: number; width: number; height: number }

/** What an element shows within its box, drawn from its own model, from (0, 0) to (width, height). */
export type OwnDrawing = (context: CanvasRenderingContext2D, width: number, height: number) => void
const ownDrawings = new WeakMap<Element, OwnDrawing>()

/** Has `el` (with all it holds) drawn by `draw` rather than as the painter reads it: a picture of many parts drawn afresh is cheaper than the picture itself. */
export function drawnAs(el: Element, draw: OwnDrawing): void {
  ownDrawings.set(el, draw)
}
type Radii = [number, number, number, number]

const TRANSPARENT = 'rgba(0, 0, 0, 0)'
const CACHED_PICTURES = 32

// decoded once: the same pictures come back in every capture
const pictures = new Map<string, Promise<HTMLImageElement>>()
function picture(src: string): Promise<HTMLImageElement> {
  let loaded = pictures.get(src)
  if (!loaded) {
    if (pictures.size >= CACHED_PICTURES) pictures.clear()
    const image = new Image()
    image.src = src
    loaded = image.decode().then(() => image)
    loaded.catch(() => pictures.delete(src))
    pictures.set(src, loaded)
  }
  return loaded
}

const urlOf = (value: string): string | null => /^url\("(.*)"\)$/s.exec(value)?.[1] ?? null

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

function radiiOf(style: CSSStyleDeclaration, box: Box): Radii {
  const corner = (value: string) => {
    const first = value.split(' ')[0] ?? '0'
    const n = parseFloat(first) || 0
    return first.endsWith('%') ? (n / 100) * Math.min(box.width, box.height) : n
  }
  return [
    corner(style.borderTopLeftRadius),
    corner(style.borderTopRightRadius),
    corner(style.borderBottomRightRadius),
    corner(style.borderBottomLeftRadius),
  ]
}

function outline(context: CanvasRenderingContext2D, box: Box, radii: Radii): void {
  context.beginPath()
  if (radii.some((r) => r > 0)) context.roundRect(box.left, box.top, box.width, box.height, radii)
  else context.rect(box.left, box.top, box.width, box.height)
}

/** Splits a list at its top-level commas (colours hold commas of their own). */
function topLevelParts(text: string): string[] {
  const parts: string[] = []
  let depth = 0
  let from = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(from, i).trim())
      from = i + 1
    }
  }
  parts.push(text.slice(from).trim())
  return parts
}

const DIRECTIONS: Record<string, [number, number, number, number]> = {
  'to bottom': [0, 0, 0, 1],
  'to top': [0, 1, 0, 0],
  'to right': [0, 0, 1, 0],
  'to left': [1, 0, 0, 0],
}

export interface GradientLine {
  /** Where the line starts and ends, as shares of the box's width and height: x0, y0, x1, y1. */
  ends: readonly [number, number, number, number]
  /** The colours along it, at shares of its length from 0 to 1, repeats laid out. */
  stops: { color: string; at: number }[]
}

/**
 * A linear gradient as the browser gives its computed value ("to top/bottom/left/right" or none: downwards;
 * stops in px or %, one or two places each or none) over a box of `width` and `height`; null for anything
 * else.
 */
export function gradientLine(value: string, width: number, height: number): GradientLine | null {
  const m = /^(repeating-)?linear-gradient\((.*)\)$/s.exec(value)
  if (!m) return null
  const parts = topLevelParts(m[2]!)
  const ends = DIRECTIONS[parts[0]!] ? DIRECTIONS[parts.shift()!]! : DIRECTIONS['to bottom']!
  const length = ends[0] !== ends[2] ? width : height
  const stops: { color: string; at: number }[] = []
  for (const part of parts) {
    const stop = /^(.*?)((?:\s+-?[\d.]+(?:px|%))*)$/s.exec(part)!
    const color = stop[1]!
    const places = stop[2]!.trim().split(/\s+/).filter(Boolean)
    const at = (p: string) => (p.endsWith('%') ? parseFloat(p) / 100 : parseFloat(p) / length)
    if (places.length === 0) stops.push({ color, at: NaN })
    for (const p of places) stops.push({ color, at: at(p) })
  }
  // stops without a place share out the room between their neighbours
  if (Number.isNaN(stops[0]!.at)) stops[0]!.at = 0
  if (Number.isNaN(stops.at(-1)!.at)) stops.at(-1)!.at = 1
  for (let i = 1; i < stops.length; i++) {
    if (!Number.isNaN(stops[i]!.at)) continue
    let j = i
    while (Number.isNaN(stops[j]!.at)) j++
    const [from, to] = [stops[i - 1]!.at, stops[j]!.at]
    for (let k = i; k < j; k++) stops[k]!.at = from + ((to - from) * (k - i + 1)) / (j - i + 1)
  }
  const period = m[1] ? stops.at(-1)!.at - stops[0]!.at : 0
  const repeats = period > 0 ? Math.ceil(1 / period) : 1
  const laidOut: { color: string; at: number }[] = []
  for (let r = 0; r < repeats; r++)
    for (const { color, at } of stops) {
      const offset = at + r * period
      if (offset >= 0 && offset <= 1) laidOut.push({ color, at: offset })
    }
  return { ends, stops: laidOut }
}

/**
 * A gradient drawn along a strip one pixel across, to be stretched over the box: a dithered gradient over
 * the whole box would be noise in every row, several times dearer to encode than the same rows repeated.
 */
function gradientStrip(value: string, box: Box, scale: number): OffscreenCanvas | null {
  const line = gradientLine(value, box.width, box.height)
  if (!line) return null
  const [x0, y0, x1, y1] = line.ends
  const horizontal = x0 !== x1
  const length = horizontal ? box.width : box.height
  const pixels = Math.max(1, Math.ceil(length * scale))
  const strip = new OffscreenCanvas(horizontal ? pixels : 1, horizontal ? 1 : pixels)
  const context = strip.getContext('2d')
  if (!context) return null
  const gradient = context.createLinearGradient(
    x0 * strip.width,
    y0 * strip.height,
    x1 * strip.width,
    y1 * strip.height,
  )
  for (const { color, at } of line.stops) gradient.addColorStop(at, color)
  context.fillStyle = gradient
  context.fillRect(0, 0, strip.width, strip.height)
  return strip
}

/** Where a background picture of `image` stands in `box`: its size and position as the browser computed them. */
function backgroundPlace(style: CSSStyleDeclaration, image: HTMLImageElement, box: Box): Box {
  const [sw = 'auto', sh = 'auto'] = style.backgroundSize.split(' ')
  const ratio = image.naturalWidth / image.naturalHeight
  const length = (v: string, whole: number) =>
    v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v)
  let width = sw === 'auto' ? NaN : length(sw, box.width)
  let height = sh === 'auto' ? NaN : length(sh, box.height)
  if (sw === 'cover' || sw === 'contain') {
    const scale = (sw === 'cover' ? Math.max : Math.min)(
      box.width / image.naturalWidth,
      box.height / image.naturalHeight,
    )
    width = image.naturalWidth * scale
    height = image.naturalHeight * scale
  }
  if (Number.isNaN(width) && Number.isNaN(height)) [width, height] = [image.naturalWidth, image.naturalHeight]
  else if (Number.isNaN(width)) width = height * ratio
  else if (Number.isNaN(height)) height = width / ratio
  const [px = '0%', py = '0%'] = style.backgroundPosition.split(' ')
  const offset = (v: string, room: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * room : parseFloat(v))
  return {
    left: box.left + offset(px, box.width - width),
    top: box.top + offset(py, box.height - height),
    width,
    height,
  }
}

/** `image` in `box` as object-fit places it ("cover" crops it, anything else fills the box). */
function drawPicture(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  box: Box,
  fit: string,
): void {
  const { naturalWidth: w, naturalHeight: h } = image
  if (w === 0 || h === 0) return
  if (fit !== 'cover') {
    context.drawImage(image, box.left, box.top, box.width, box.height)
    return
  }
  const scale = Math.max(box.width / w, box.height / h)
  const [cw, ch] = [box.width / scale, box.height / scale]
  context.drawImage(image, (w - cw) / 2, (h - ch) / 2, cw, ch, box.left, box.top, box.width, box.height)
}

/** One colour through the shape of a mask picture, contained and centred in the box. */
function drawMasked(
  context: CanvasRenderingContext2D,
  mask: HTMLImageElement,
  box: Box,
  color: string,
): void {
  const scale = context.getTransform().a
  const layer = new OffscreenCanvas(
    Math.max(1, Math.ceil(box.width * scale)),
    Math.max(1, Math.ceil(box.height * scale)),
  )
  const ink = layer.getContext('2d')
  if (!ink || mask.naturalWidth === 0) return
  const fit = Math.min(layer.width / mask.naturalWidth, layer.height / mask.naturalHeight)
  const [w, h] = [mask.naturalWidth * fit, mask.naturalHeight * fit]
  ink.drawImage(mask, (layer.width - w) / 2, (layer.height - h) / 2, w, h)
  ink.globalCompositeOperation = 'source-in'
  ink.fillStyle = color
  ink.fillRect(0, 0, layer.width, layer.height)
  context.drawImage(layer, box.left, box.top, box.width, box.height)
}

async function drawSvg(context: CanvasRenderingContext2D, svg: SVGSVGElement, box: Box, color: string) {
  const copy = svg.cloneNode(true) as SVGSVGElement
  copy.setAttribute('width', String(box.width))
  copy.setAttribute('height', String(box.height))
  copy.style.color = color
  const image = await picture(
    `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`,
  )
  context.drawImage(image, box.left, box.top, box.width, box.height)
}

const ELLIPSIS = '…'

/**
 * A text node in its parent's face and colour, line by line where the browser broke it. Each line's box
 * starts one ascent above its baseline; a parent cut after some lines ends its last shown line in an ellipsis.
 */
function drawText(
  context: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  parent: Box,
): void {
  // a face list such as "system-ui" resolves by the text's language, which a canvas off the page lacks
  // (and a saved state does not carry)
  const lang = node.parentElement?.closest<HTMLElement>('[lang]')?.lang
  if (lang) Object.assign(context, { lang })
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  context.fillStyle = style.color
  context.textBaseline = 'alphabetic'
  context.textAlign = 'left'
  const ascent = context.measureText(node.data).fontBoundingBoxAscent
  const range = document.createRange()
  range.selectNodeContents(node)
  const fragments = range.getClientRects()
  if (fragments.length <= 1) {
    const at = fragments[0]
    if (at) context.fillText(node.data.trim(), at.left, at.top + ascent)
    return
  }
  const lines: { left: number; top: number; text: string }[] = []
  let offset = 0
  for (const c of node.data) {
    range.setStart(node, offset)
    range.setEnd(node, (offset += c.length))
    const r = range.getBoundingClientRect()
    const line = lines.at(-1)
    if (line && Math.abs(r.top - line.top) < 1) line.text += c
    else if (r.width > 0 || c.trim() !== '') lines.push({ left: r.left, top: r.top, text: c })
  }
  const shown = lines.filter((l) => l.top < parent.top + parent.height - 1)
  const cut = style.webkitLineClamp !== 'none' && shown.length < lines.length
  shown.forEach((line, i) => {
    if (!cut || i < shown.length - 1) {
      context.fillText(line.text, line.left, line.top + ascent)
      return
    }
    let text = line.text.trimEnd()
    while (text.length > 0 && context.measureText(text + ELLIPSIS).width > parent.width)
      text = [...text].slice(0, -1).join('')
    const last = text + ELLIPSIS
    const width = context.measureText(last).width
    const left =
      style.textAlign === 'center'
        ? parent.left + (parent.width - width) / 2
        : style.textAlign === 'right' || style.textAlign === 'end'
          ? parent.left + parent.width - width
          : line.left
    context.fillText(last, left, line.top + ascent)
  })
}

async function drawElement(context: CanvasRenderingContext2D, el: Element, opacity: number): Promise<void> {
  const style = getComputedStyle(el)
  if (style.display === 'none' || style.visibility === 'hidden') return
  const alpha = opacity * Number(style.opacity)
  if (alpha === 0) return
  const box = boxOf(el)
  const radii = radiiOf(style, box)
  context.globalAlpha = alpha
  const mask = urlOf(style.maskImage || style.webkitMaskImage)
  if (mask) drawMasked(context, await picture(mask), box, style.backgroundColor)
  else if (style.backgroundColor !== TRANSPARENT) {
    outline(context, box, radii)
    context.fillStyle = style.backgroundColor
    context.fill()
  }
  const background = style.backgroundImage
  if (background !== 'none') {
    const url = urlOf(background)
    context.save()
    outline(context, box, radii)
    context.clip()
    if (url) {
      const image = await picture(url)
      const at = backgroundPlace(style, image, box)
      context.drawImage(image, at.left, at.top, at.width, at.height)
    } else {
      const strip = gradientStrip(background, box, context.getTransform().a)
      if (strip) context.drawImage(strip, box.left, box.top, box.width, box.height)
    }
    context.restore()
  }
  const own = ownDrawings.get(el)
  if (own) {
    context.save()
    context.translate(box.left, box.top)
    own(context, box.width, box.height)
    context.restore()
    return
  }
  if (el instanceof HTMLImageElement) {
    if (el.complete) drawPicture(context, el, box, style.objectFit)
    return
  }
  if (el instanceof SVGSVGElement) {
    await drawSvg(context, el, box, style.color)
    return
  }
  const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible'
  if (clips) {
    context.save()
    outline(context, box, radii)
    context.clip()
  }
  for (const child of el.childNodes) {
    if (child instanceof Element) await drawElement(context, child, alpha)
    else if (child instanceof Text && child.data.trim() !== '') {
      context.globalAlpha = alpha
      drawText(context, child, style, box)
    }
  }
  if (clips) context.restore()
}

/** Draws `view` as laid out on the page onto `context`, whose units are the page's CSS pixels. */
export function paintView(view: HTMLElement, context: CanvasRenderingContext2D): Promise<void> {
  return drawElement(context, view, 1)
}
