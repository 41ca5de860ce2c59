// The two themes of the app. Colours are ARGB integers (0xAARRGGBB), as the screens give them;
// `cssColor` turns one into a CSS colour.

export type Brightness = 'light' | 'dark'

export interface ColorScheme {
  brightness: Brightness
  primary: number
  onPrimary: number
  primaryContainer: number
  onPrimaryContainer: number
  secondary: number
  onSecondary: number
  secondaryContainer: number
  onSecondaryContainer: number
  tertiary: number
  onTertiary: number
  tertiaryContainer: number
  onTertiaryContainer: number
  error: number
  onError: number
  errorContainer: number
  onErrorContainer: number
  background: number
  onBackground: number
  surface: number
  onSurface: number
  surfaceVariant: number
  onSurfaceVariant: number
  outline: number
  outlineVariant: number
  shadow: number
  scrim: number
  inverseSurface: number
  onInverseSurface: number
  inversePrimary: number
  surfaceTint: number
}

export interface AppTextStyle {
  fontSize: number
  fontWeight: 400 | 500
  /** Line height as a multiple of the font size. */
  lineHeight: number
  /** Letter spacing in logical pixels. */
  letterSpacing: number
  color: number
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'

export type TextTheme = Readonly<Record<TextStyleName, Readonly<AppTextStyle>>>

/**
 * Every colour a page draws beyond the colour scheme, by what it is for, in each theme. A page that
 * needs a new one names it here (light and dark) rather than writing the value in its view.
 */
export interface AppColorSet {
  /** `ShadowContainer` and the form fields inside it. */
  field: number
  /** The wheel dialogs' panel. */
  dialogSurface: number
  /** Icons and text drawn on a coloured button or on the type board. */
  onAccent: number
  /** The tab bar's centre plus button. */
  centreButton: number
  /** `QuestionDialog`'s "确定". */
  confirmText: number
  /** The shadow of `ShadowContainer` and the tab bar (`AppColors.shadow`). */
  shadow: number
  /** The shadow of raised parts: the floating button, cards, dialogs. */
  elevationShadow: number
  /** The outline of a form field in error. */
  fieldError: number
  /** The outline of a label chip. */
  chipOutline: number
  /** `CircularPercentIndicator`'s ring behind the progress, and the progress. */
  ringTrack: number
  ringProgress: number
  /** The grab handle at the top of a bottom sheet. */
  sheetHandle: number
  /** The detail pages: the frame's round buttons and bars (black at alpha 50), the birthday colour. */
  detailVeil: number
  detailBirthday: number
  /** The birthday card: its head's gradient, the date row's texts, the count band and its cake. */
  birthdayHeadStart: number
  birthdayHeadEnd: number
  birthdayDateText: number
  detailCountBand: number
  birthdayCake: number
  /** The detail cards' count text, live countdown and mode switch (black at 38 %). */
  detailCountText: number
  detailCountdown: number
  detailSwitch: number
  /** The anniversary ticket's paper and its dashed line. */
  ticketPaper: number
  ticketDash: number
  /** The time-usage page: its accent, the tiles' shadow, the today ruler and the chart's axes. */
  timeUsageAccent: number
  tileShadow: number
  rulerTrack: number
  rulerDaytime: number
  rulerRecord: number
  rulerMarker: number
  rulerText: number
  chartAxisText: number
  chartGrid: number
  /** Behind the type board. */
  typeBoardBackdrop: number
  /** The flash of a tapped type-board button. */
  tapHighlight: number
  /** The toasts of `ToastUtils`: neutral, success, error. */
  toastNeutral: number
  toastSuccess: number
  toastError: number
  /** The account pages: the profile's row bands and their icon circles, the avatar's badge, and the
   * login page's SMS-login button. */
  accountRow: number
  accountRowIcon: number
  avatarBadge: number
  smsLoginButton: number
  /** The type board's colour of each kind of moment. */
  typeCountdown: number
  typeTimeUsage: number
  typeBirthday: number
  typeAnniversary: number
  typeTimeProgress: number
  /** Text and icons drawn on a moment's cover picture. */
  onCover: number
  /** A card whose cover has not come (or cannot be loaded). */
  coverPlaceholder: number
  /** The veil over a card's cover. */
  coverTint: number
  /** The age on a birthday card's crown. */
  ageNumber: number
  /** The year badge of an expanded birthday or anniversary card. */
  yearBadge: number
  /** The swipe pane's up-arrow and archive buttons, and its delete button. */
  swipeAction: number
  swipeDelete: number
  /** The recycle bin's delete-for-good button. */
  recycleDelete: number
  /** The "标签管理" link of the label sheets. */
  sheetLink: number
  /** The home filter bar's shadow (black at 38 %). */
  filterBarShadow: number
  /** The time-progress card: the bars' track, and the bar of today, this week, month and year. */
  progressTrack: number
  progressToday: number
  progressWeek: number
  progressMonth: number
  progressYear: number
  /** The settings family: the accent of row badges, links and field texts. */
  accentText: number
  /** The toolkit's standard blue: the more-settings bar, the consent page's links. */
  standardBlue: number
  /** A row of the digit-font page. */
  fontRow: number
  /** The check mark's disc on the digit-font page. */
  checkDisc: number
  /** The widget catalogue's page and its tiles. */
  widgetPage: number
  widgetTile: number
  /** The calendar-feed page: header band, its circle, the two cards, their buttons and fields. */
  feedBandStart: number
  feedBandEnd: number
  feedCircleTop: number
  feedCircleBottom: number
  feedExportCard: number
  feedSubscribeCard: number
  feedButton: number
  feedField: number
  feedDivider: number
  /** The holiday card of "today in history": its box, the count and its unit. */
  holidayCard: number
  holidayCount: number
  holidayUnit: number
  /** The debug page over the falling characters. */
  debugBackground: number
  debugBox: number
  debugGreen: number
  /** A pressed row. */
  pressedRow: number
}

export interface ThemeData {
  brightness: Brightness
  /** The version-3 design defaults (type scale, shapes) are on in both themes. */
  useMaterial3: true
  colorScheme: Readonly<ColorScheme>
  scaffoldBackgroundColor: number
  fontFamily: string
  textTheme: TextTheme
  /** The style of text that names no style of its own. */
  defaultTextStyle: Readonly<AppTextStyle>
  colors: Readonly<AppColorSet>
}

const BLACK_12 = 0x1f000000

export const AppColors = Object.freeze({
  /** Black at 12 % opacity. */
  shadow: BLACK_12,
})

/** The system font stack, with the CJK face the browser tests install. */
export const defaultFontFamily = 'system-ui, -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif'

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff315ab4,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffdae2ff,
  onPrimaryContainer: 0xff001847,
  secondary: 0xff585e71,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffdce2f9,
  onSecondaryContainer: 0xff151b2c,
  tertiary: 0xff735471,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xfffed7f9,
  onTertiaryContainer: 0xff2b122b,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  background: 0xfffefbff,
  onBackground: 0xff1b1b1f,
  surface: 0xfffbf8fd,
  onSurface: 0xff1b1b1f,
  surfaceVariant: 0xffe1e2ec,
  onSurfaceVariant: 0xff45464f,
  outline: 0xff757780,
  outlineVariant: 0xffc5c6d0,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff303034,
  onInverseSurface: 0xfff2f0f4,
  inversePrimary: 0xffb2c5ff,
  surfaceTint: 0xff315ab4,
}

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffb2c5ff,
  onPrimary: 0xff002b73,
  primaryContainer: 0xff0d419b,
  onPrimaryContainer: 0xffdae2ff,
  secondary: 0xffc0c6dd,
  onSecondary: 0xff2a3042,
  secondaryContainer: 0xff404659,
  onSecondaryContainer: 0xffdce2f9,
  tertiary: 0xffe1bbdd,
  onTertiary: 0xff412741,
  tertiaryContainer: 0xff5a3d59,
  onTertiaryContainer: 0xfffed7f9,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  background: 0xff1b1b1f,
  onBackground: 0xffe4e2e6,
  surface: 0xff131316,
  onSurface: 0xffc7c6ca,
  surfaceVariant: 0xff45464f,
  onSurfaceVariant: 0xffc5c6d0,
  outline: 0xff8f909a,
  outlineVariant: 0xff45464f,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xffe4e2e6,
  onInverseSurface: 0xff1b1b1f,
  inversePrimary: 0xff315ab4,
  surfaceTint: 0xffb2c5ff,
}

const lightColors: AppColorSet = {
  field: 0xffffffff,
  dialogSurface: 0xffffffff,
  onAccent: 0xffffffff,
  centreButton: lightScheme.primary,
  confirmText: 0xffff555e,
  shadow: BLACK_12,
  elevationShadow: 0x33000000,
  fieldError: 0xfff44336,
  chipOutline: 0x667f7f7f,
  ringTrack: 0xffb8c7cb,
  ringProgress: 0xffffffff,
  sheetHandle: 0x808a8a8a,
  detailVeil: 0x32000000,
  detailBirthday: 0xffff807a,
  birthdayHeadStart: 0xffea5850,
  birthdayHeadEnd: 0xffd63229,
  birthdayDateText: 0xff494644,
  detailCountBand: 0xfff4f4f4,
  birthdayCake: 0xffe6e6e6,
  detailCountText: 0xff5a3b42,
  detailCountdown: 0xff769bfa,
  detailSwitch: 0x61000000,
  ticketPaper: 0xffffffff,
  ticketDash: 0x33000000,
  timeUsageAccent: 0xffffc455,
  tileShadow: 0x1a000000,
  rulerTrack: 0xfff2eee5,
  rulerDaytime: 0xfffdf9f0,
  rulerRecord: 0xffffcb60,
  rulerMarker: 0xffff5555,
  rulerText: 0xffa88138,
  chartAxisText: 0xff000000,
  chartGrid: 0xff9e9e9e,
  typeBoardBackdrop: 0xde000000,
  tapHighlight: 0x33ffffff,
  toastNeutral: 0xff424242,
  toastSuccess: 0xff8bc34a,
  toastError: 0xfff44336,
  accountRow: 0xffffffff,
  accountRowIcon: 0xff9f9792,
  avatarBadge: 0x73000000,
  smsLoginButton: 0xff78c4f6,
  typeCountdown: 0xffbb55ff,
  typeTimeUsage: 0xffffc455,
  typeBirthday: 0xffff555e,
  typeAnniversary: 0xffff5594,
  typeTimeProgress: 0xff6055ff,
  onCover: 0xffffffff,
  coverPlaceholder: 0xffbdbdbd,
  coverTint: BLACK_12,
  ageNumber: 0xff769bfa,
  yearBadge: 0xffffc455,
  swipeAction: 0xff769bfa,
  swipeDelete: 0xfff44336,
  recycleDelete: 0xffff555e,
  sheetLink: 0xff8a8a8a,
  filterBarShadow: 0x61000000,
  progressTrack: BLACK_12,
  progressToday: 0xffff8e55,
  progressWeek: 0xffff5594,
  progressMonth: 0xffbb55ff,
  progressYear: 0xff6055ff,
  accentText: 0xff769bfa,
  standardBlue: 0xff2196f3,
  fontRow: 0xffffffff,
  checkDisc: 0xff000000,
  widgetPage: 0xff524978,
  widgetTile: 0x1affffff,
  feedBandStart: 0xff559fff,
  feedBandEnd: 0xff6055ff,
  feedCircleTop: 0x0cffffff,
  feedCircleBottom: 0x18ffffff,
  feedExportCard: 0xff6055ff,
  feedSubscribeCard: 0xffff8855,
  feedButton: 0x33000000,
  feedField: 0xffffffff,
  feedDivider: 0xffe0e0e0,
  holidayCard: 0xfffff1e9,
  holidayCount: 0xff3a1418,
  holidayUnit: 0x2e769bfa,
  debugBackground: 0xff000000,
  debugBox: 0xff3f3f3f,
  debugGreen: 0xff4caf50,
  pressedRow: 0x0f000000,
}

const darkColors: AppColorSet = {
  ...lightColors,
  field: 0xff232323,
  dialogSurface: 0xff424242,
  centreButton: 0xff8a8996,
  accountRow: 0xff232323,
  fontRow: 0xff232323,
  chartAxisText: 0xffffffff,
}

// The version-3 type scale: size, weight, line height (px), letter spacing.
const typeScale: Record<TextStyleName, [number, 400 | 500, number, number]> = {
  displayLarge: [57, 400, 64, -0.25],
  displayMedium: [45, 400, 52, 0],
  displaySmall: [36, 400, 44, 0],
  headlineLarge: [32, 400, 40, 0],
  headlineMedium: [28, 400, 36, 0],
  headlineSmall: [24, 400, 32, 0],
  titleLarge: [22, 400, 28, 0],
  titleMedium: [16, 500, 24, 0.15],
  titleSmall: [14, 500, 20, 0.1],
  bodyLarge: [16, 400, 24, 0.5],
  bodyMedium: [14, 400, 20, 0.25],
  bodySmall: [12, 400, 16, 0.4],
  labelLarge: [14, 500, 20, 0.1],
  labelMedium: [12, 500, 16, 0.5],
  labelSmall: [11, 500, 16, 0.5],
}

function textTheme(color: number): TextTheme {
  const entries = Object.entries(typeScale).map(([name, [fontSize, fontWeight, line, letterSpacing]]) => [
    name,
    Object.freeze({ fontSize, fontWeight, lineHeight: line / fontSize, letterSpacing, color }),
  ])
  return Object.freeze(Object.fromEntries(entries)) as TextTheme
}

function themeData(scheme: ColorScheme, scaffoldBackgroundColor: number, colors: AppColorSet): ThemeData {
  const texts = textTheme(scheme.onSurface)
  return Object.freeze({
    brightness: scheme.brightness,
    useMaterial3: true,
    colorScheme: Object.freeze(scheme),
    scaffoldBackgroundColor,
    fontFamily: defaultFontFamily,
    textTheme: texts,
    defaultTextStyle: texts.bodyMedium,
    colors: Object.freeze(colors),
  })
}

export const appLightThemeData: ThemeData = themeData(lightScheme, 0xfffefbff, lightColors)
export const appDarkThemeData: ThemeData = themeData(darkScheme, 0xff1b1b1f, darkColors)

export function themeFor(brightness: Brightness): ThemeData {
  return brightness === 'dark' ? appDarkThemeData : appLightThemeData
}

export function isDark(theme: ThemeData): boolean {
  return theme.brightness === 'dark'
}

/** `color` with its alpha replaced (0 to 255). */
export const withAlpha = (color: number, alpha: number): number => ((alpha << 24) | (color & 0xffffff)) >>> 0

/** An ARGB integer as a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/**
 * The theme as CSS custom properties, for styles that cannot read the React theme:
 * `--color-primary`, `--color-on-surface`, … for the scheme, `--app-field`, `--app-elevation-shadow`, …
 * for the app's own colours, `--scaffold-background`, `--font-family`.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [role, value] of Object.entries(theme.colorScheme)) {
    if (typeof value === 'number') vars[`--color-${kebab(role)}`] = cssColor(value)
  }
  for (const [name, value] of Object.entries(theme.colors)) vars[`--app-${kebab(name)}`] = cssColor(value)
  vars['--scaffold-background'] = cssColor(theme.scaffoldBackgroundColor)
  vars['--font-family'] = theme.fontFamily
  return vars
}

/** A text style as React inline style properties. */
export function textStyleCss(style: AppTextStyle): {
  fontSize: number
  fontWeight: number
  lineHeight: number
  letterSpacing: number
  color: string
} {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    color: cssColor(style.color),
  }
}
