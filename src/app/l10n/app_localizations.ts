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
