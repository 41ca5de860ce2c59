// Renders the pictures the screens show from our own HTML mock-ups in Chromium: the 27 widget previews
// of the catalogue (public/assets/images/widget/), the holiday card's calendar, the consent page's
// picture and the four permission-guide screenshots (public/assets/images/).
// Run: npx tsx scripts/gen_pictures.ts (needs Debian's chromium: scripts/ensure-browser)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WidgetState } from '../src/app/pages/widget/state.ts'

/** Pixels per home-screen cell in a preview (twice the catalogue's 80). */
export const CELL_PX = 160

/**
 * One file to render. The extension of `file` picks the encoding, and width and height are both
 * viewport and final pixels, so they must equal the size that `html` was built with.
 */
export interface Picture {
  /** Under public/. */
  file: string
  width: number
  height: number
  html: string
}

/**
 * The Chinese face comes first because the mock-ups carry Chinese labels; a machine lacking it
 * falls through to the next name and draws different glyphs.
 */
const font = `font-family: "Noto Sans CJK SC", "Noto Sans", sans-serif;`
/**
 * Wraps a mock-up in the #shot box that the script captures; the box clips what sticks out and
 * anchors absolutely placed parts. Text, corner and padding sizes follow the shorter side: at 640
 * by 320 the big number is 108.8px and the padding 32px, the same as at 320 by 320.
 */
const page = (
  w: number,
  h: number,
  body: string,
  css = '',
) => `<!doctype html><html><head><meta charset="utf-8">
<style>html,body{margin:0;background:transparent}#shot{width:${w}px;height:${h}px;position:relative;overflow:hidden;${font}}
.card{position:absolute;inset:0;border-radius:${Math.min(w, h) * 0.16}px;overflow:hidden;box-sizing:border-box;padding:${Math.min(w, h) * 0.1}px;color:#fff}
.t{font-size:${Math.min(w, h) * 0.13}px;opacity:.9}.big{font-weight:700;font-size:${Math.min(w, h) * 0.34}px;line-height:1}
.u{font-size:${Math.min(w, h) * 0.12}px;margin-left:4px}${css}</style></head><body><div id="shot">${body}</div></body></html>`

/**
 * preserveAspectRatio none stretches the 100 by 40 drawing over the full width and the lowest 45%
 * of the card. The paler crest comes first so that the solid one covers it.
 */
const wave = (color: string) =>
  `<svg style="position:absolute;left:0;bottom:0;width:100%;height:45%" viewBox="0 0 100 40" preserveAspectRatio="none"><path d="M0 18 C20 6 35 30 55 18 S85 6 100 16 V40 H0Z" fill="${color}" opacity=".55"/><path d="M0 26 C25 14 40 36 62 24 S88 16 100 24 V40 H0Z" fill="${color}"/></svg>`

/**
 * Name at the top, days at the bottom left. The classes get their sizes from `page`, so this
 * markup works only inside it.
 */
const countdown = (name: string, days: string) =>
  `<div class="t">${name}</div><div style="position:absolute;left:10%;bottom:10%"><span class="big">${days}</span><span class="u">天</span></div>`

/** The look of each preview by its name between the size and the extension. */
const looks: Record<string, (w: number, h: number) => string> = {
  // Padding 0 lets the red band reach the card's edges, where the rounded card clips it. Like the
  // other looks it shows fixed text, so rerunning the script doesn't change the picture with the
  // day.
  calendar: (w, h) =>
    `<div class="card" style="background:#fff;color:#3a1418;padding:0"><div style="background:#ff555e;color:#fff;height:28%;display:flex;align-items:center;justify-content:center;font-size:${Math.min(w, h) * 0.13}px">十二月 · 周三</div><div style="text-align:center;font-weight:700;font-size:${Math.min(w, h) * 0.36}px;line-height:1.35">16</div><div style="text-align:center;color:#769bfa;font-size:${Math.min(w, h) * 0.11}px">考研 还有 12 天</div></div>`,
  pure: () => `<div class="card" style="background:#6055ff">${countdown('考研', '12')}</div>`,
  color: () => `<div class="card" style="background:#ff8855">${countdown('生日', '36')}</div>`,
  // The wave precedes the text, since later elements are painted over it.
  wave: () =>
    `<div class="card" style="background:#559fff">${wave('#6055ff')}${countdown('旅行', '8')}</div>`,
  gradient: () =>
    `<div class="card" style="background:linear-gradient(135deg,#559fff,#bb55ff)">${countdown('纪念日', '100')}</div>`,
  // The ring has radius 16 and so a length of about 100.5: a dash of 70 fills roughly 70% and the
  // gap of 101 is too long for a second dash. The turn by -90 degrees starts it at the top instead
  // of the right. Sizes follow the height, which leaves a wide card room for the words.
  dashboard: (w, h) =>
    `<div class="card" style="background:#232323"><svg style="position:absolute;left:8%;top:12%;width:${h * 0.8}px;height:${h * 0.8}px" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16" fill="none" stroke="#444" stroke-width="5"/><circle cx="20" cy="20" r="16" fill="none" stroke="#4caf50" stroke-width="5" stroke-dasharray="70 101" transform="rotate(-90 20 20)"/><text x="20" y="24" text-anchor="middle" font-size="10" fill="#fff">68%</text></svg><div style="position:absolute;left:${h * 0.95}px;top:30%" class="t">今年<br>已过去</div></div>`,
  focus: (w) =>
    `<div class="card" style="background:#524978;display:flex;align-items:center;justify-content:center"><svg width="${w * 0.7}" height="${w * 0.7}" viewBox="0 0 40 40"><circle cx="20" cy="20" r="17" fill="none" stroke="#ffffff33" stroke-width="3"/><circle cx="20" cy="20" r="17" fill="none" stroke="#ffc455" stroke-width="3" stroke-dasharray="60 107" stroke-linecap="round" transform="rotate(-90 20 20)"/><text x="20" y="19" text-anchor="middle" font-size="7" fill="#fff">25:00</text><text x="20" y="27" text-anchor="middle" font-size="4" fill="#fff">专注中</text></svg></div>`,
  image: () =>
    `<div class="card" style="background:linear-gradient(#7ec8ff,#d8f0ff)"><svg style="position:absolute;inset:auto 0 0 0;width:100%;height:55%" viewBox="0 0 100 50" preserveAspectRatio="none"><circle cx="75" cy="12" r="7" fill="#fff3b0"/><path d="M0 50 L0 30 L25 12 L45 32 L62 20 L100 40 L100 50Z" fill="#5b9e6c"/><path d="M0 50 L0 40 L35 28 L70 44 L100 36 L100 50Z" fill="#3f7d52"/></svg>${countdown('旅行', '8')}</div>`,
  clipboard: (w, h) =>
    `<div class="card" style="background:#fff1e9;color:#3a1418"><div class="t" style="font-weight:700">便签</div>${[
      0.42, 0.58, 0.74,
    ]
      .map(
        (y) =>
          `<div style="position:absolute;left:10%;right:10%;top:${y * 100}%;height:${h * 0.03}px;background:#769bfa;opacity:.5;border-radius:4px"></div>`,
      )
      .join(
        '',
      )}<div style="position:absolute;right:10%;top:10%;width:${w * 0.12}px;height:${w * 0.12}px;border-radius:50%;background:#ff8956"></div></div>`,
  holiday: (w, h) =>
    `<div class="card" style="background:#fff1e9;color:#769bfa;font-size:${Math.min(w, h) * 0.085}px"><div style="font-weight:700">距离下个假期还有</div><div>元旦 01月01日</div><div style="position:absolute;right:10%;bottom:10%;color:#3a1418"><span class="big">5</span><span class="u" style="color:#769bfa">天</span></div></div>`,
  // Twelve ticks turn 30 degrees apart around the centre 20, 20. A hand drawn upwards shows 12, so
  // 300 degrees puts the hour hand at 10 and 60 puts the minute hand at ten past.
  clock: (w) =>
    `<div class="card" style="background:#f4f4f4;display:flex;align-items:center;justify-content:center"><svg width="${w * 0.78}" height="${w * 0.78}" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#fff" stroke="#ddd"/>${Array.from(
      { length: 12 },
      (_, i) =>
        `<line x1="20" y1="4" x2="20" y2="6.5" stroke="#555" stroke-width="1" transform="rotate(${i * 30} 20 20)"/>`,
    ).join(
      '',
    )}<line x1="20" y1="20" x2="20" y2="10" stroke="#333" stroke-width="1.6" stroke-linecap="round" transform="rotate(300 20 20)"/><line x1="20" y1="20" x2="20" y2="7" stroke="#333" stroke-width="1" stroke-linecap="round" transform="rotate(60 20 20)"/><circle cx="20" cy="20" r="1.3" fill="#ff555e"/></svg></div>`,
  // Two tiles of 0.34 and a gap of 0.03 take 0.71 of the width; the card's padding leaves at least
  // 0.8, so they fit.
  clock_retro: (w) =>
    `<div class="card" style="background:#1b1b1b;display:flex;align-items:center;justify-content:center;gap:${w * 0.03}px">${[
      '10',
      '08',
    ]
      .map(
        (d) =>
          `<div style="background:#333;border-radius:${w * 0.04}px;width:${w * 0.34}px;height:${w * 0.42}px;display:flex;align-items:center;justify-content:center;font-size:${w * 0.26}px;font-weight:700;color:#eee;position:relative">${d}<div style="position:absolute;left:0;right:0;top:50%;height:2px;background:#1b1b1b"></div></div>`,
      )
      .join('')}</div>`,
  clock_vemro: (w) =>
    `<div class="card" style="background:#0e2a1e;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#7dff9a"><div style="font-family:monospace;font-size:${w * 0.24}px;letter-spacing:2px">10:08</div><div style="font-size:${w * 0.08}px;opacity:.7">周三 12月16日</div></div>`,
  meme_cat: (w) =>
    `<div class="card" style="background:#ffe6a8;display:flex;align-items:center;justify-content:center"><svg width="${w * 0.74}" height="${w * 0.74}" viewBox="0 0 40 40"><path d="M8 16 L10 4 L17 11 Q20 10 23 11 L30 4 L32 16 Q36 24 30 31 Q20 38 10 31 Q4 24 8 16Z" fill="#f2a65a" stroke="#7a4a22" stroke-width="1"/><circle cx="15" cy="20" r="2.2" fill="#222"/><circle cx="25" cy="20" r="2.2" fill="#222"/><path d="M18 25 Q20 27 22 25" fill="none" stroke="#7a4a22" stroke-width="1"/><path d="M5 22 L12 23 M5 26 L12 25 M35 22 L28 23 M35 26 L28 25" stroke="#7a4a22" stroke-width=".7"/></svg></div>`,
  picture: () =>
    `<div class="card" style="background:linear-gradient(90deg,#3f7d52,#7ec8ff)">${wave('#ffffff')}<div class="t">周末出游</div><div style="position:absolute;right:6%;top:22%"><span class="big">3</span><span class="u">天</span></div></div>`,
  realtime: (w, h) =>
    `<div class="card" style="background:linear-gradient(135deg,#6055ff,#559fff)"><div class="t">考研 还有</div><div style="font-weight:700;font-size:${h * 0.3}px;margin-top:${h * 0.06}px">12<span class="u">天</span> 03:24:56</div><div class="t" style="position:absolute;left:${w * 0.05}px;bottom:10%">2025年12月20日 星期六</div></div>`,
  // Rows start at 12%, 33%, 54% and 75% of the height. The tuples mix text and numbers, so
  // TypeScript sees each value as either and `Number(p)` is needed for the sums.
  progress: (w, h) =>
    `<div class="card" style="background:#232323">${[
      ['今天', 0.62, '#ff8956'],
      ['本周', 0.43, '#ffc455'],
      ['本月', 0.52, '#4caf50'],
      ['今年', 0.96, '#559fff'],
    ]
      .map(
        ([label, p, c], i) =>
          `<div style="position:absolute;left:6%;right:6%;top:${12 + i * 21}%;display:flex;align-items:center;gap:${w * 0.02}px;font-size:${h * 0.09}px"><span style="width:${w * 0.12}px">${label}</span><div style="flex:1;height:${h * 0.06}px;background:#444;border-radius:99px"><div style="width:${Number(p) * 100}%;height:100%;background:${c};border-radius:99px"></div></div><span>${Math.round(Number(p) * 100)}%</span></div>`,
      )
      .join('')}</div>`,
  // Each row is 18% high and starts 22% below the last, so four end at 92%. The colour is looked
  // up by row: a fifth row would find none and would run off the card.
  list: (w, h) =>
    `<div class="card" style="background:#fff;color:#3a1418">${[
      ['考研', '12'],
      ['生日', '36'],
      ['元旦', '5'],
      ['纪念日', '100'],
    ]
      .map(
        ([name, days], i) =>
          `<div style="position:absolute;left:6%;right:6%;top:${8 + i * 22}%;height:18%;display:flex;align-items:center;justify-content:space-between;border-radius:${h * 0.04}px;padding:0 ${w * 0.03}px;background:${['#eef3ff', '#fff1e9', '#f1eaff', '#eaf7ee'][i]};font-size:${h * 0.07}px"><span>${name}</span><span><b style="font-size:${h * 0.09}px">${days}</b> 天</span></div>`,
      )
      .join('')}</div>`,
}

/**
 * Lists the pictures in catalogue order, one for each preview, and builds all the HTML at once; a
 * preview without a look therefore stops the script before the first file is written.
 */
export function widgetPictures(): Picture[] {
  return new WidgetState().widgetTypes.flatMap((type) =>
    type.previews.map((p) => {
      // Takes the look from the file name: preview_2x2_clock_retro.webp gives clock_retro. The
      // size in the name is matched but not used. A name of another form makes the match null and
      // throws here, before the clearer error below.
      const look = /^preview_\d+x\d+_(.+)\.(?:webp|png)$/.exec(p.preview.split('/').pop()!)![1]!
      const draw = looks[look]
      if (!draw) throw new Error(`no mock-up for ${look}`)
      // The size comes from the widget type's cells: 4 by 2 becomes 640 by 320 pixels.
      const width = type.width * CELL_PX
      const height = type.height * CELL_PX
      return { file: p.preview, width, height, html: page(width, height, draw(width, height)) }
    }),
  )
}

const settingsRow = (title: string, on: boolean) =>
  `<div style="display:flex;align-items:center;justify-content:space-between;padding:28px 32px;border-bottom:1px solid #eee;font-size:30px"><span>${title}</span><span style="width:76px;height:42px;border-radius:21px;background:${on ? '#4caf50' : '#ccc'};position:relative"><span style="position:absolute;top:4px;${on ? 'right' : 'left'}:4px;width:34px;height:34px;border-radius:50%;background:#fff"></span></span></div>`

/**
 * Takes the rows as ready HTML. The grey layer fills the whole 540 by 960, which a JPEG needs as
 * it can't keep transparency.
 */
const phoneScreen = (title: string, rows: string) =>
  page(
    540,
    960,
    `<div style="position:absolute;inset:0;background:#f6f6f6;color:#222"><div style="height:110px;background:#fff;display:flex;align-items:center;padding:0 32px;font-size:36px;font-weight:700">${title}</div><div style="margin-top:24px;background:#fff">${rows}</div></div>`,
  )

/**
 * Each entry gives its size twice, once for the viewport and once for the HTML; change both
 * together, or the captured box no longer matches the size the test expects.
 */
export function screenPictures(): Picture[] {
  return [
    {
      file: 'assets/images/calendar.png',
      width: 264,
      height: 249,
      html: page(
        264,
        249,
        `<div style="position:absolute;inset:12px;border-radius:28px;background:#fff;box-shadow:0 6px 14px #0002;overflow:hidden"><div style="height:70px;background:#ff555e"></div><div style="position:absolute;left:0;right:0;top:70px;bottom:0;display:flex;align-items:center;justify-content:center;font-size:110px;font-weight:700;color:#3a1418">1</div></div><div style="position:absolute;left:60px;top:2px;width:18px;height:40px;border-radius:9px;background:#3a1418"></div><div style="position:absolute;right:60px;top:2px;width:18px;height:40px;border-radius:9px;background:#3a1418"></div>`,
      ),
    },
    {
      file: 'assets/images/privacy.png',
      width: 399,
      height: 300,
      html: page(
        399,
        300,
        `<svg width="399" height="300" viewBox="0 0 133 100"><ellipse cx="66" cy="92" rx="50" ry="6" fill="#e3e8ff"/><rect x="30" y="14" width="62" height="76" rx="6" fill="#fff" stroke="#769bfa" stroke-width="2"/><rect x="40" y="28" width="42" height="4" rx="2" fill="#c9d6ff"/><rect x="40" y="38" width="34" height="4" rx="2" fill="#c9d6ff"/><rect x="40" y="48" width="38" height="4" rx="2" fill="#c9d6ff"/><path d="M92 44 L110 50 L110 64 Q110 78 92 86 Q74 78 74 64 L74 50Z" fill="#6055ff"/><path d="M84 64 L90 70 L101 58" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
      ),
    },
    {
      file: 'assets/images/permission_battery.jpg',
      width: 540,
      height: 960,
      html: phoneScreen(
        '省电策略',
        settingsRow('无限制', true) +
          settingsRow('智能限制后台运行', false) +
          settingsRow('限制后台运行', false),
      ),
    },
    {
      file: 'assets/images/permission_normal.jpg',
      width: 540,
      height: 960,
      html: phoneScreen(
        '其他权限',
        settingsRow('锁屏显示', true) + settingsRow('后台弹出界面', true) + settingsRow('显示悬浮窗', true),
      ),
    },
    {
      file: 'assets/images/permission_lock.jpg',
      width: 540,
      height: 960,
      html: page(
        540,
        960,
        `<div style="position:absolute;inset:0;background:#2b2b2b"><div style="position:absolute;left:90px;right:90px;top:150px;height:560px;border-radius:32px;background:#fafafa;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:40px;color:#6055ff;font-weight:700">Zerva<div style="margin-top:20px;font-size:90px">🔒</div></div><div style="position:absolute;left:0;right:0;bottom:120px;text-align:center;color:#fff;font-size:28px">下拉应用卡片即可锁定</div></div>`,
      ),
    },
    {
      file: 'assets/images/permission_autostart.jpg',
      width: 540,
      height: 960,
      html: phoneScreen('自启动管理', settingsRow('Zerva', true) + settingsRow('其他应用', false)),
    },
  ]
}

/**
 * Resolved from this module's place, so the script writes to the same folder whatever directory it
 * is started in. The trailing slash lets `file` be appended directly.
 */
export const publicFolder = () => fileURLToPath(new URL('../public/', import.meta.url))

// False when the test imports this module, so the browser helper is loaded only for a real run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { launchBrowser } = await import('../e2e/browser.ts')
  const browser = await launchBrowser()
  try {
    // One tab serves all pictures: the scale stays at 1, so a CSS pixel is a file pixel and only
    // the viewport changes.
    const tab = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of [...widgetPictures(), ...screenPictures()]) {
      await tab.setViewportSize({ width: picture.width, height: picture.height })
      await tab.setContent(picture.html)
      // Waits for the fonts to settle; a shot taken earlier could show text in another face.
      await tab.evaluate(() => document.fonts.ready)
      const shot = tab.locator('#shot')
      const kind = picture.file.split('.').pop()
      let bytes: Uint8Array
      if (kind === 'jpg') bytes = await shot.screenshot({ type: 'jpeg', quality: 82 })
      else {
        // Without the page's white, the area outside the rounded cards stays transparent.
        const png = await shot.screenshot({ type: 'png', omitBackground: true })
        // PNG bytes go out as they are; any other ending goes through the page's canvas, which
        // encodes WebP. The picture travels in both directions as base64 because values passed to
        // and from the page are serialised.
        bytes =
          kind === 'png'
            ? png
            : Buffer.from(
                await tab.evaluate(async (base64) => {
                  const image = new Image()
                  image.src = `data:image/png;base64,${base64}`
                  // Without waiting for the decode, the draw below could find an image that isn't
                  // ready and leave the canvas empty.
                  await image.decode()
                  const canvas = document.createElement('canvas')
                  // The size is set before drawing, as a change of size clears a canvas.
                  canvas.width = image.width
                  canvas.height = image.height
                  canvas.getContext('2d')!.drawImage(image, 0, 0)
                  // A data URL is a header, a comma and the base64 text; only the text goes back.
                  return canvas.toDataURL('image/webp', 0.9).split(',')[1]!
                }, Buffer.from(png).toString('base64')),
                'base64',
              )
      }
      const out = `${publicFolder()}${picture.file}`
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, bytes)
      console.log(`${picture.file} ${bytes.length} bytes`)
    }
  } finally {
    // Closes the browser after an error as well, so no Chromium process is left running.
    await browser.close()
  }
}
