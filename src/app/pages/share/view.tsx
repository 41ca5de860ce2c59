import { useEffect, useRef } from 'react'
import { useController, useRegister } from '../../../kit/react.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { loadDigitFont } from '../../common/digit_font/index.ts'
import { embeddedFontCss } from '../../components/inline_assets.ts'
import { assetUrl } from '../../components/svg_icon.tsx'
import { RaisedButton } from '../../components/raised_button.tsx'
import { WidgetToImage } from '../../components/widget_to_image.ts'
import { useScreen } from '../../components/use_screen.ts'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { NormalShareLogic } from './logic.ts'
import {
  POSTER_NUMBER_FAMILY,
  ShareStyleOneWidget,
  ShareStyleThreeWidget,
  ShareStyleTwoWidget,
} from './posters.tsx'
import './share.css'

const TABS = ['图片', '小程序'] as const

// the digits of the number face alone: a picture decodes what it embeds at every capture
const POSTER_DIGITS_FONT = 'assets/fonts/kollektif_digits.otf'

/** The posters' number face as a rule html-to-image can embed: the picture cannot fetch fonts itself. */
const posterFontCss = (): Promise<string> =>
  embeddedFontCss(POSTER_NUMBER_FAMILY, assetUrl(POSTER_DIGITS_FONT))

/** Shares a moment: three posters to save as a picture, or the moment sent to the service's web share. */
export function NormalSharePage({ moment }: { moment: Moment }) {
  const logic = useRegister(() => new NormalShareLogic(moment), { deleteOnUnmount: true })
  const theme = useTheme()
  const screen = useScreen()
  const posters = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)]
  const pages = useRef<HTMLDivElement>(null)
  useEffect(() => {
    void loadDigitFont(POSTER_NUMBER_FAMILY)
    // what "保存" needs comes while the posters are looked at
    WidgetToImage.preload()
    void posterFontCss().catch(() => undefined)
  }, [])
  const primary = cssColor(theme.colorScheme.primary)
  const tap = (i: number) => {
    if (i === 1) void logic.webShare()
  }
  const save = async () => {
    const options = {
      pixelRatio: window.devicePixelRatio || 1,
      fontEmbedCSS: await posterFontCss().catch(() => ''),
      // the poster on screen is laid out already
      delayMs: 0,
    }
    await logic.save(posters[logic.state.page]!.current, options)
  }
  return (
    <div className="share-page" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      {/* "图片" stays selected: "小程序" only sends the moment */}
      <div className="share-tabs" role="tablist" aria-label="分享方式">
        {TABS.map((text, i) => (
          <button
            key={text}
            type="button"
            role="tab"
            className="share-tab"
            aria-selected={i === 0}
            style={{ ...textStyleCss(theme.textTheme.titleSmall), color: primary }}
            onClick={() => tap(i)}
          >
            {text}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className="share-pages"
        role="group"
        aria-label="海报"
        onScroll={(e) => {
          const el = e.currentTarget
          const width = el.clientWidth * 0.9
          logic.showPage(Math.min(2, Math.max(0, Math.round(el.scrollLeft / width))))
        }}
      >
        <div className="share-page-slot">
          <ShareStyleOneWidget moment={moment} width={screen.width} boundary={posters[0]!} />
        </div>
        <div className="share-page-slot">
          <ShareStyleTwoWidget moment={moment} width={screen.width} boundary={posters[1]!} />
        </div>
        <div className="share-page-slot">
          <ShareStyleThreeWidget width={screen.width} boundary={posters[2]!} />
        </div>
      </div>
      <div className="share-save">
        <SaveButton logic={logic} onTap={() => void save()} />
      </div>
    </div>
  )
}

function SaveButton({ logic, onTap }: { logic: NormalShareLogic; onTap: () => void }) {
  useController(NormalShareLogic, 'save')
  return (
    <RaisedButton disabled={logic.state.saving} onTap={onTap}>
      保存
    </RaisedButton>
  )
}
