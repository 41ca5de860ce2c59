import { AppLocalizationsEn } from './app_localizations_en.ts'
import { AppLocalizationsZh } from './app_localizations_zh.ts'
import { AppLocalizations, type AppLocale } from './messages.ts'

export { AppLocalizations, type AppLocale }

/** The language codes the message objects exist for. */
export const supportedLanguageCodes: readonly string[] = ['en', 'zh']

/**
 * A language code with deprecated codes replaced by their successors ("iw" → "he", "in" → "id"),
 * from the CLDR language aliases the engine carries; a code it cannot read is returned unchanged.
 */
export function normalizeLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language
  } catch {
    return code
  }
}

/** The message object of a locale; only "en" and "zh" have one. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (normalizeLanguageCode(locale.languageCode)) {
    case 'en':
      return new AppLocalizationsEn('en')
    case 'zh':
      return new AppLocalizationsZh('zh')
  }
  throw new Error(
    `AppLocalizations has no messages for the locale "${locale.languageCode}"; ` +
      `supported language codes: ${supportedLanguageCodes.join(', ')}`,
  )
}

/** The locales the app offers the toolkit, in this order; none is fixed. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'en', countryCode: 'US' }),
  Object.freeze({ languageCode: 'zh', countryCode: 'CN' }),
])

/**
 * The offered locale for the device's preferred languages (BCP 47 tags, as `navigator.languages`):
 * the first tag that matches one in language and region, else in language; en_US when none does.
 * It only picks the texts of the toolkit's own controls: screens always show `EasyI18n.current`.
 */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  const wanted = preferred.flatMap((tag) => {
    try {
      const locale = new Intl.Locale(tag)
      return [{ languageCode: locale.language, countryCode: locale.region }]
    } catch {
      return []
    }
  })
  for (const want of wanted) {
    const exact = supportedLocales.find(
      (l) => l.languageCode === want.languageCode && l.countryCode === want.countryCode,
    )
    if (exact) return exact
    const sameLanguage = supportedLocales.find((l) => l.languageCode === want.languageCode)
    if (sameLanguage) return sameLanguage
  }
  return supportedLocales[0] as AppLocale
}

/** Hands the message objects to the toolkit; loading is immediate. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(normalizeLanguageCode(locale.languageCode))
  },
  load(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale)
  },
  shouldReload(): boolean {
    return false
  },
}
