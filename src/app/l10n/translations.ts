import { setTranslations, tr as lookup } from '../../kit/translate.ts'

// The fixed keys that go through the translation lookup must reach the screen in Chinese,
// whatever the device language; any other text passes through unchanged.
export const zhTranslations: Readonly<Record<string, string>> = Object.freeze({
  save: '保存',
  living: '已出生',
  period_yearal: '每年',
  period_monthly: '每月',
  period_weekly: '每周',
  period_daily: '每天',
  period_custom: '自定义',
  period_none: '不重复',
})

// One lookup for the whole app: the kit's, fed with this table as soon as the messages are loaded.
setTranslations(zhTranslations)

/**
 * The Chinese text of a fixed key. A function of this module, not the kit's re-exported: a production
 * build keeps a module's own statements only when something of its own is used, so the table above is
 * set wherever a page asks for a text.
 */
export function tr(key: string): string {
  return lookup(key)
}
