// The two button texts of the wheel dialogs, read through the app's current messages. This stands in until
// the app's localizations are in place; then it re-exports their `EasyI18n`.
export class EasyI18n {
  static readonly current: { readonly cancel: string; readonly confirm: string } = {
    cancel: '取消',
    confirm: '确定',
  }
}
