export {
  AppLocalizations,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  normalizeLanguageCode,
  resolveAppLocale,
  supportedLocales,
  supportedLanguageCodes,
  type AppLocale,
} from './app_localizations.ts'
export { AppLocalizationsZh } from './app_localizations_zh.ts'
export { AppLocalizationsEn } from './app_localizations_en.ts'
export { EasyI18n } from './easy_i18n.ts'
export { tr, zhTranslations } from './translations.ts'
