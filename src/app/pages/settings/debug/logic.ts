import { createElement } from 'react'
import { Controller } from '../../../../kit/index.ts'
import { Clipboard, DeviceInfo } from '../../../../platform/device/index.ts'
import { log } from '../../../../platform/log.ts'
import { UserBox } from '../../../../zerva_data/index.ts'
import { describeFailure, Methods } from '../../../common/channel/index.ts'
import { waitForHost } from '../../../common/host_wait.ts'
import { navigation } from '../../../common/navigation.ts'
import { openOverlayDialog, type OverlayDialog } from '../../../common/overlay_dialog.ts'
import { DuplicateDialog } from './duplicate_dialog.tsx'
import { DebugState } from './state.ts'

/**
 * The device and app lines, each ended by a line break; the user's id last when one is signed in. No
 * token, phone or user text is ever among them.
 */
export async function collectDebugInfo(): Promise<string> {
  const d = await DeviceInfo.device()
  const p = DeviceInfo.package()
  const screen = DeviceInfo.screen()
  const lines = [
    `Version: ${d.codename}/${d.release}/${d.sdkInt}`,
    `Brand: ${d.brand}`,
    `Device: ${d.device}`,
    `Manufacturer: ${d.manufacturer}`,
    `Product: ${d.product}`,
    `Model: ${d.model}`,
    `App Version:${p.version}`,
    `Build Number:${p.buildNumber}`,
    `Screen Size: ${Math.round(screen.width)}x${Math.round(screen.height)}`,
  ]
  const user = UserBox.get()
  if (user) lines.push(`Id: ${user.id}`)
  return lines.map((line) => `${line}\n`).join('')
}

export class DebugLogic extends Controller {
  readonly state = new DebugState()
  private dialog: OverlayDialog<void> | null = null

  override onReady(): void {
    void this.getInfoString()
  }

  /** Collects the information, copies it (a refused copy is logged by the clipboard) and shows it. */
  async getInfoString(): Promise<void> {
    try {
      const info = await collectDebugInfo()
      this.state.info = info
      await Clipboard.setText(info)
    } catch (e) {
      log.error(`debug: the information was not collected (${describeFailure(e)})`)
    }
    this.update()
  }

  shareText(): void {
    Methods.shareText(this.state.info)
  }

  shareFile(): void {
    Methods.shareDebugFile()
  }

  /** Asks first; "确定" waits for the host, then closes the dialog in every case. */
  askDeleteDuplicates(): void {
    this.dialog = openOverlayDialog<void>(createElement(DuplicateDialog), { maskDismissible: false })
  }

  async confirmDeleteDuplicates(): Promise<void> {
    if (this.state.deleting) return
    this.state.deleting = true
    this.update()
    try {
      await waitForHost(Methods.deleteDuplicateMoments())
    } catch (e) {
      log.error(`debug: duplicate moments were not removed (${describeFailure(e)})`)
    } finally {
      this.state.deleting = false
      this.closeDialog()
      this.update()
    }
  }

  cancelDeleteDuplicates(): void {
    if (!this.state.deleting) this.closeDialog()
  }

  close(): void {
    navigation().pop()
  }

  override onClose(): void {
    this.closeDialog()
  }

  private closeDialog(): void {
    this.dialog?.close()
    this.dialog = null
  }
}
