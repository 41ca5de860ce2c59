import { AppLocalizationsZh } from './app_localizations_zh.ts'

let zh: AppLocalizationsZh | undefined

/** The messages every screen shows: always the Chinese object, made once, whatever the device language. */
export class EasyI18n {
  static get zh(): AppLocalizationsZh {
    zh ??= new AppLocalizationsZh('zh')
    return zh
  }

  static get current(): AppLocalizationsZh {
    return EasyI18n.zh
  }
}
