// The app's settings: the addresses the screens open or build. Each can be set at build time
// (VITE_* variables); by default they point at the origin the app is served from, where the stand-in
// service answers. Tests change them with `configureApp`.
import { serviceRoot } from './common/http/config.ts'

export { serviceRoot, setServiceRoot } from './common/http/config.ts'

export interface AppSettings {
  /** The calendar feed's base; a user's feed is this + "/moments/ics/" + the token. */
  feedBase: string
  /** The service's web site; its privacy policy is this + "/help/privacy". */
  webSiteBase: string
  /** The video that shows how to add a home-screen widget. */
  widgetTutorial: string
  /** The page that shows how to use the calendar feed. */
  calendarTutorial: string
  /** The feedback site's page of this product. */
  feedbackPage: string
  /** The image host of the default covers ("/images/1.jpg" to "/images/11.jpg"). */
  imageHost: string
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
const origin = () => (typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin)
const trimmed = (url: string) => url.replace(/\/+$/, '')

function defaults(): AppSettings {
  const site = trimmed(env.VITE_WEB_SITE_BASE || origin())
  return {
    feedBase: trimmed(env.VITE_FEED_BASE || serviceRoot()),
    webSiteBase: site,
    widgetTutorial: env.VITE_WIDGET_TUTORIAL || `${site}/help/widget`,
    calendarTutorial: env.VITE_CALENDAR_TUTORIAL || `${site}/help/icalendar`,
    feedbackPage: env.VITE_FEEDBACK_PAGE || `${site}/help/feedback`,
    imageHost: trimmed(env.VITE_IMAGE_HOST || origin()),
  }
}

let overrides: Partial<AppSettings> = {}

/** The settings in force. */
export function appConfig(): AppSettings {
  return { ...defaults(), ...overrides }
}

/** Replaces some settings (tests); `configureApp({})` returns to the defaults. */
export function configureApp(next: Partial<AppSettings>): void {
  overrides = { ...next }
  if (next.feedBase !== undefined) overrides.feedBase = trimmed(next.feedBase)
  if (next.webSiteBase !== undefined) overrides.webSiteBase = trimmed(next.webSiteBase)
  if (next.imageHost !== undefined) overrides.imageHost = trimmed(next.imageHost)
}

/** The address of default cover `n` on the image host. */
export function defaultCoverUrl(n: number): string {
  return `${appConfig().imageHost}/images/${n}.jpg`
}

/** A page of the service's web site: its privacy policy or its user agreement. */
export const sitePage = (path: '/help/privacy' | '/help/agreement'): string =>
  `${appConfig().webSiteBase}${path}`
