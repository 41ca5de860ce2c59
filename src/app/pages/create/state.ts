/** What the create form shows besides the moment being built. */
export class CreateState {
  /** The page title: "添加倒计时" until `init` names another kind. */
  title = '添加倒计时'
  /** The title field's text. */
  titleText = ''
  /** The note field's text. */
  noteText = ''
  /** The value of the date row "日期". */
  solarFormatString = ''
  /** The value of the start-time row "开始时间". */
  solarStartFormatString = ''
  /** The value of the repeat row "重复设置". */
  periodTypeFormatString = ''
  /** The cover picked in the gallery, or null for the default cover. */
  cover: string | null = null
  /** While a save runs the button does nothing. */
  saving = false
}
