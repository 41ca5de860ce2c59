import { describe, expect, it } from 'vitest'
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  EasyI18n,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveAppLocale,
  tr,
} from './index.ts'

describe('EasyI18n.current', () => {
  it('is one Chinese object on every use', () => {
    const first = EasyI18n.current
    expect(first).toBeInstanceOf(AppLocalizationsZh)
    expect(first.localeName).toBe('zh')
    expect(EasyI18n.current).toBe(first)
    expect(EasyI18n.zh).toBe(first)
  })

  it('gives the texts the dialogs and duration words show', () => {
    const m = EasyI18n.current
    expect([m.cancel, m.confirm, m.minutes, m.seconds]).toEqual(['取消', '确定', '分钟', '秒'])
  })

  it.each([
    [0, '已选0个', '第0天'],
    [3, '已选3个', '第3天'],
    [12, '已选12个', '第12天'],
  ])('counts %i as %s and %s', (n, selected, day) => {
    expect(EasyI18n.current.events_selected(n)).toBe(selected)
    expect(EasyI18n.current.focus_day_count(n)).toBe(day)
  })
})

describe('message lookup by locale', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZh, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn, 'en'],
    [{ languageCode: 'en' }, AppLocalizationsEn, 'en'],
    // deprecated and three-letter codes are replaced by their successors before the choice
    [{ languageCode: 'cmn' }, AppLocalizationsZh, 'zh'],
    [{ languageCode: 'eng' }, AppLocalizationsEn, 'en'],
  ])('%o gives a new %o named %s', (locale, type, name) => {
    const a = lookupAppLocalizations(locale)
    expect(a).toBeInstanceOf(type)
    expect(a.localeName).toBe(name)
    expect(lookupAppLocalizations(locale)).not.toBe(a)
    expect(a).not.toBe(EasyI18n.current)
  })

  it.each(['de', 'iw', 'in', 'fr', ''])('refuses the language "%s" in isSupported and in load', (code) => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: code })).toBe(false)
    expect(() => appLocalizationsDelegate.load({ languageCode: code })).toThrow(/no messages/)
  })

  it('loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true)
    expect(appLocalizationsDelegate.load({ languageCode: 'zh' })).toBeInstanceOf(AppLocalizationsZh)
    expect(appLocalizationsDelegate.shouldReload()).toBe(false)
  })
})

describe("the locale of the toolkit's own controls", () => {
  it.each([
    [['zh-CN'], 'zh', 'CN'],
    [['zh-TW', 'en-US'], 'zh', 'CN'],
    [['zh-Hant-HK'], 'zh', 'CN'],
    [['en-GB'], 'en', 'US'],
    // German is not offered: the toolkit falls back to the first offered locale
    [['de-DE'], 'en', 'US'],
    [['de-DE', 'zh-CN'], 'zh', 'CN'],
    [[], 'en', 'US'],
    [['not a tag', 'zh'], 'zh', 'CN'],
  ])('%o resolves to %s_%s while screens stay Chinese', (preferred, language, country) => {
    expect(resolveAppLocale(preferred)).toEqual({ languageCode: language, countryCode: country })
    expect(EasyI18n.current.localeName).toBe('zh')
  })
})

describe('translation lookup', () => {
  it.each([
    ['save', '保存'],
    ['living', '已出生'],
    ['period_yearal', '每年'],
    ['period_monthly', '每月'],
    ['period_weekly', '每周'],
    ['period_daily', '每天'],
    ['period_custom', '自定义'],
    ['period_none', '不重复'],
  ])('shows the fixed key %s in Chinese as %s', (key, text) => {
    expect(tr(key)).toBe(text)
  })

  // label names pass through the same lookup and must show as stored
  it.each(['工作', 'Save', 'period_yearly', '', 'toString', 'constructor', '__proto__'])(
    'returns any other text "%s" unchanged',
    (text) => {
      expect(tr(text)).toBe(text)
    },
  )
})
