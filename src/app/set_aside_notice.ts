import { onSetAside } from '../platform/set_aside.ts'
import { ToastUtils } from './components/toast_utils.ts'

export const SET_ASIDE_TOAST = '部分数据已损坏，已另存'

let told = false

/**
 * Tells the user once per page, in the grey toast, that damaged data was kept aside, whenever the
 * storage layers report it (start-up or later); call it once the root (and its toast host) is shown.
 */
export function noticeSetAside(show: (text: string) => void = (text) => ToastUtils.toast(text)): () => void {
  return onSetAside(() => {
    if (told) return
    told = true
    show(SET_ASIDE_TOAST)
  })
}
