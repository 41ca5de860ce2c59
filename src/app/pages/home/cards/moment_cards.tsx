/*
 * Draws one moment of the home list as a card whose content depends on the moment's type and on
 * the expanded flag. The chosen content is placed in a common frame, which supplies the height,
 * the cover background and a button that opens the details. The moment travels down as a prop and
 * toggle taps travel up through onToggle; the expanded state belongs to the caller. The colour
 * behind an expanded birthday comes from the HomeLogic controller, which is asked after painting
 * and whose swatches are read by moment id while rendering.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { afterPaint } from '../../../../kit/index.ts'
import { useController, useLocator } from '../../../../kit/react.ts'
import { ImageSwatch, MomentType, type Moment } from '../../../../zerva_data/index.ts'
import { CircularPercentIndicator } from '../../../components/circular_percent_indicator.tsx'
import { assetUrl, SvgIcon } from '../../../components/svg_icon.tsx'
import { toDetail } from '../../../extension/index.ts'
import { cssColor, textStyleCss, withAlpha } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { HomeLogic } from '../logic.ts'
import {
  anniversaryText,
  cardHeight,
  compactCountdown,
  COLLAPSED_HEIGHT,
  dateText,
  UNREADABLE,
} from './card_model.ts'
import { CountDownContainer } from './count_down_container.tsx'
import { digitFontStack, useDigitFontFamily } from './digit_prefs.ts'
import './cards.css'

/**
 * Stands in for a birthday avatar that is empty or fails to load; cover backgrounds draw no
 * picture in that case.
 */
const FALLBACK_PICTURE = 'assets/images/avatar.png'

/** The registered home controller; a card shown without the home page registers one of its own. */
function useHomeLogic(): HomeLogic {
  const locator = useLocator()
  // The state initialiser runs during the first render, before the next line looks the controller
  // up by class; an effect would register it too late. Reusing a registered controller lets the
  // cards share one set of swatches.
  useState(() => locator.tryFind(HomeLogic) ?? locator.put(new HomeLogic()))
  return useController(HomeLogic, 'image_swatch')
}

export interface NormalMomentCardWidgetProps {
  index: number
  /**
   * Given by the caller and not read from moment.isExpanded; a time-usage moment ignores it.
   */
  expanded: boolean
  moment: Moment
  /**
   * Called by the toggle button of either state; the card changes only when the caller then passes
   * a new expanded value.
   */
  onToggle: () => void
}

/** One row of the home list: the card of the moment's kind. */
export function NormalMomentCardWidget({ index, expanded, moment, onToggle }: NormalMomentCardWidgetProps) {
  // Tested before expanded, so this kind never reaches the content that has a toggle or a
  // countdown.
  if (moment.type === MomentType.TIME_USAGE.value) {
    return <TimeUsageCardWidget index={index} moment={moment} onToggle={doNothing} />
  }
  // The frame keeps its place in the tree when the card is toggled, so its state survives, while
  // the content inside is replaced. Leaving the expanded content therefore unmounts the live
  // countdown, which deletes its controller.
  return (
    <MomentCardContainer expanded={expanded} moment={moment}>
      {expanded ? (
        <MomentExpandedWidget moment={moment} onToggle={onToggle} />
      ) : (
        <MomentCollapsedWidget moment={moment} onToggle={onToggle} />
      )}
    </MomentCardContainer>
  )
}

const doNothing = () => undefined

/** Opens the moment's detail page; nothing follows its closing. */
function tapItem(moment: Moment): void {
  void toDetail(moment)
}

/** The rounded frame with the cover as background; a tap anywhere but its own buttons opens the details. */
export function MomentCardContainer({
  expanded,
  moment,
  children,
}: {
  expanded: boolean
  moment: Moment
  children: ReactNode
}) {
  const logic = useHomeLogic()
  // One value serves the frame, the swatch query and the birthday picture's square, so they agree:
  // 90 collapsed, for example, and 152 expanded with a note. It is also a dependency of the effect
  // below, so toggling queries the swatch again.
  const height = cardHeight(moment, expanded)
  // the stored swatch is looked up once the first frame is out
  useEffect(() => afterPaint(() => void logic.queryImageSwatch(moment, height)), [logic, moment, height])
  // Only an expanded birthday gets the square and gradient; collapsed, it has the same blurred
  // cover as other kinds.
  const birthday = moment.type === MomentType.BIRTHDAY.value
  return (
    <div className="home-card" style={{ height }} data-moment={moment.id}>
      <div className="home-card-clip">
        {birthday && expanded ? (
          <>
            {buildBirthdayBackgroundImage(moment, height)}
            {buildBirthdayGradient(height, logic.swatches.get(moment.id) ?? ImageSwatch.getDefault())}
          </>
        ) : (
          buildNormalBackgroundImage(moment, expanded)
        )}
      </div>
      <button
        type="button"
        className="home-card-open"
        aria-label={moment.name}
        onClick={() => tapItem(moment)}
      />
      <div className="home-card-content">{children}</div>
    </div>
  )
}

function CoverPicture({ image, className }: { image: string; className: string }) {
  // Holds the address that failed, not a mere flag, so a moment given another picture is tried
  // again without any reset.
  const [failed, setFailed] = useState<string | null>(null)
  if (image === '' || failed === image) return null
  // With crossOrigin set, a server that does not permit cross-origin use makes the load fail;
  // onError then removes the picture and leaves the rest of the background.
  return (
    <img
      className={className}
      src={image}
      alt=""
      crossOrigin="anonymous"
      decoding="async"
      loading="lazy"
      draggable={false}
      onError={() => setFailed(image)}
    />
  )
}

/** The cover filling the frame, a little enlarged; blurred and tinted while collapsed. */
function buildNormalBackgroundImage(moment: Moment, expanded: boolean) {
  // Both states render the same elements in the same places and differ only in class and opacity,
  // so toggling does not recreate the image or forget a failure.
  return (
    <>
      <CoverPicture
        image={moment.image}
        className={expanded ? 'home-cover' : 'home-cover home-cover-blurred'}
      />
      <div className="home-cover-tint" style={{ opacity: expanded ? 0.1 : 0.2 }} />
    </>
  )
}

/** An expanded birthday's cover: a square of the card's height at the right edge, unblurred. */
function buildBirthdayBackgroundImage(moment: Moment, height: number) {
  // Width equals height, and the fading strip of the gradient has that same width, so the fade
  // lies exactly across the picture.
  return (
    <div className="home-birthday-square" style={{ width: height, height }}>
      <CoverPicture image={moment.image} className="home-birthday-picture" />
    </div>
  )
}

/** The swatch's colour over the card's left part, fading out across the picture square. */
function buildBirthdayGradient(height: number, swatch: ImageSwatch) {
  // a swatch of a picture without a dominant colour has none: the default white stands in
  const c = swatch.backgroundColor ?? ImageSwatch.getDefault().backgroundColor!
  // Gives the same colour at another opacity. The stops 0xff, 122 and 0 run from solid through
  // about 48% (122 / 255) to clear, so the strip joins the solid block without an edge.
  const at = (alpha: number) => cssColor(withAlpha(c, alpha))
  return (
    <div
      className="home-birthday-gradient"
      data-testid="birthday-gradient"
      data-color={cssColor(c)}
      style={{ height }}
    >
      <div style={{ flex: 1, background: cssColor(c) }} />
      <div
        style={{ width: height, background: `linear-gradient(to right, ${at(0xff)}, ${at(122)}, ${at(0)})` }}
      />
    </div>
  )
}

/** Name, date and, at the right, the countdown in its largest units; the right part toggles the card. */
export function MomentCollapsedWidget({ moment, onToggle }: { moment: Moment; onToggle: () => void }) {
  // A birthday starts with its avatar, where other kinds have a 12px gap; the year chip is for
  // anniversaries, since a birthday carries its number in the crown.
  const birthday = moment.type === MomentType.BIRTHDAY.value
  return (
    <div className="home-collapsed">
      {birthday ? <BirthdayAvatar moment={moment} /> : <div style={{ width: 12 }} />}
      <div className="home-collapsed-middle">
        <div style={{ height: 8 }} />
        <span className="home-card-name">{moment.name}</span>
        <span className="home-card-date">{dateText(moment)}</span>
        {moment.type === MomentType.ANNIVERSARY.value && buildLabel(moment)}
        <div style={{ height: 8 }} />
      </div>
      {buildRight(moment, onToggle)}
    </div>
  )
}

/**
 * The false passed to anniversaryText gives the bare number, such as 34, which fits the crown; the
 * chip uses the default form, such as 4周年.
 */
function BirthdayAvatar({ moment }: { moment: Moment }) {
  // Once set, the bundled picture replaces the moment's own. Should that fail too, setting true
  // again changes nothing, so no loop of retries starts.
  const [failed, setFailed] = useState(false)
  return (
    <div className="home-birthday-avatar">
      <img
        src={failed || moment.image === '' ? assetUrl(FALLBACK_PICTURE) : moment.image}
        alt=""
        crossOrigin="anonymous"
        loading="lazy"
        onError={() => setFailed(true)}
      />
      <span className="home-crown">
        <img src={assetUrl('assets/icon/crown.svg')} alt="" />
        <span>{anniversaryText(moment, false)}</span>
      </span>
    </div>
  )
}

function buildLabel(moment: Moment) {
  return <span className="home-anniversary-chip">{anniversaryText(moment)}</span>
}

/**
 * Returns an element instead of calling hooks itself: the theme and font hooks then belong to the
 * button component, not to whichever component calls this function.
 */
function buildRight(moment: Moment, onToggle: () => void) {
  return <CompactCountdownButton moment={moment} onToggle={onToggle} />
}

function CompactCountdownButton({ moment, onToggle }: { moment: Moment; onToggle: () => void }) {
  const theme = useTheme()
  const family = useDigitFontFamily()
  // Worked out anew on each render; the ticking countdown belongs to the expanded card.
  const shown = compactCountdown(moment)
  const digits = {
    ...textStyleCss(theme.textTheme.headlineSmall),
    color: cssColor(theme.colors.onCover),
    fontFamily: digitFontStack(family, theme.fontFamily),
  }
  let content: ReactNode
  // The last branch relies on the two kinds before it being ruled out, because only then are
  // prefix and units present. A further kind needs its own branch.
  if (shown.kind === 'ring') {
    content = (
      <span style={{ padding: 12 }}>
        <CircularPercentIndicator />
      </span>
    )
  } else if (shown.kind === 'unreadable') {
    content = <span style={digits}>{UNREADABLE}</span>
  } else {
    // The caption is the key of each unit, so captions within one countdown must differ.
    content = (
      <span className="home-compact">
        <span className="home-small-white">{shown.prefix}</span>
        {shown.units.map((u) => (
          <span key={u.caption} className="home-compact-unit">
            <span style={digits}>{u.value}</span>
            <span className="home-small-white">{u.caption}</span>
          </span>
        ))}
        <span style={{ width: 12 }} />
      </span>
    )
  }
  // This button exists only while the card is collapsed, so aria-expanded is a constant; the
  // expanded head has the counterpart that says true.
  return (
    <button
      type="button"
      className="home-compact-button"
      aria-expanded={false}
      aria-label={`展开 ${moment.name}`}
      onClick={onToggle}
    >
      {content}
    </button>
  )
}

/** Name with its two icons, the year badge and date, the note, and the live countdown. */
export function MomentExpandedWidget({ moment, onToggle }: { moment: Moment; onToggle: () => void }) {
  // Null and empty notes both leave the line out, though cardHeight still tells them apart. The
  // useTheme call within the markup must stay outside any condition, or the order of hooks would
  // change between renders.
  return (
    <div className="home-expanded">
      {buildHead(moment, onToggle)}
      {buildCenter(moment)}
      {moment.note !== null && moment.note !== '' && <span className="home-card-note">{moment.note}</span>}
      <CountDownContainer moment={moment} color={useTheme().colors.onCover} fontSize={24} />
    </div>
  )
}

function buildHead(moment: Moment, onToggle: () => void) {
  return <ExpandedHead moment={moment} onToggle={onToggle} />
}

function ExpandedHead({ moment, onToggle }: { moment: Moment; onToggle: () => void }) {
  const onCover = useTheme().colors.onCover
  return (
    <div className="home-expanded-head">
      <span className="home-card-name">{moment.name}</span>
      <button type="button" className="home-card-icon" aria-label="打开">
        <SvgIcon asset="assets/icon/open_in_new.svg" color={onCover} size={24} />
      </button>
      <span style={{ width: 10 }} />
      <button
        type="button"
        className="home-card-icon"
        aria-expanded={true}
        aria-label={`收起 ${moment.name}`}
        onClick={onToggle}
      >
        <SvgIcon asset="assets/icon/arrow_collapse.svg" color={onCover} size={24} />
      </button>
    </div>
  )
}

function buildCenter(moment: Moment) {
  // The badge depends on the kind being yearly, so other kinds show the date alone.
  return (
    <div className="home-expanded-center">
      {MomentType.isYearly(moment.type) && <span className="home-year-badge">{anniversaryText(moment)}</span>}
      <span className="home-white">{dateText(moment)}</span>
    </div>
  )
}

/** The card of a time-usage item: always collapsed, no countdown, no toggle. */
export function TimeUsageCardWidget({ moment }: { index: number; moment: Moment; onToggle: () => void }) {
  // The fixed false keeps the frame at its collapsed height even when the record says isExpanded.
  return (
    <MomentCardContainer expanded={false} moment={moment}>
      <TimeUsageChildWidget moment={moment} />
    </MomentCardContainer>
  )
}

export function TimeUsageChildWidget({ moment }: { moment: Moment }) {
  // Sets the collapsed height itself, to match the frame around it, and has no right-hand part.
  return (
    <div className="home-collapsed" style={{ height: COLLAPSED_HEIGHT }}>
      <div style={{ width: 12 }} />
      <div className="home-collapsed-middle">
        <div style={{ height: 8 }} />
        <span className="home-card-name">{moment.name}</span>
        <span className="home-card-date">{dateText(moment)}</span>
        <div style={{ height: 8 }} />
      </div>
    </div>
  )
}
