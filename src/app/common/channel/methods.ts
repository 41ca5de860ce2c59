import { isPlatformError } from '../../../platform/channel/index.ts'
import { log } from '../../../platform/log.ts'
import { TimeSpan, User } from '../../../zerva_data/index.ts'
import { invokeHost, parseReply, readReply, HostReplyError } from './app_channel.ts'
import { NativeMoment } from './native_moment.ts'

/** The share targets, by the names the host knows. */
export type ShareMedia = 'WEIXIN' | 'WEIXIN_CIRCLE' | 'QQ' | 'QZONE' | 'SMS' | 'EMAIL' | 'MORE'

/** Started and not awaited: the reply and any failure are dropped. */
function fireAndForget(method: string, args: unknown = null): void {
  invokeHost(method, args).catch(() => undefined)
}

/** Awaited; the reply is ignored, a failure reaches the caller. */
async function call(method: string, args: unknown = null): Promise<void> {
  await invokeHost(method, args)
}

/** A platform error of a permission screen is logged; anything else reaches the caller. */
async function openScreen(method: string): Promise<void> {
  try {
    await invokeHost(method)
  } catch (e) {
    if (!isPlatformError(e)) throw e
    log.error(`${method} failed: ${e.code} ${e.message}`)
  }
}

/** The core's calls to the host over the app channel. */
export class Methods {
  /** The signed-in user as the host knows it, or null. The reply holds the access token: never logged. */
  static async getUserInfo(): Promise<User | null> {
    const reply = await invokeHost<unknown>('getUserInfo')
    if (typeof reply === 'string') log.debug('native userInfo: ')
    const json = parseReply('getUserInfo', reply)
    return json === null ? null : readReply('getUserInfo', json, User.fromJson)
  }

  static async findMomentById(id: number): Promise<NativeMoment | null> {
    const json = parseReply('findMomentById', await invokeHost('findMomentById', { id }))
    return json === null ? null : readReply('findMomentById', json, NativeMoment.fromJson)
  }

  static saveCountdownFormat(format: string): Promise<void> {
    return call('saveCountdownFormat', { format })
  }

  /** False when the host answers false (it did not subscribe); a failure reaches the caller. */
  static async subscribeIcalendar(url: string): Promise<boolean> {
    return (await invokeHost('subscribeICalendar', { url })) !== false
  }

  static unsubscribeIcalendar(): Promise<void> {
    return call('unsubscribeICalendar')
  }

  static setShowProgressInHomepage(show: boolean): void {
    fireAndForget('setShowProgressInHomepage', show)
  }

  static deleteDuplicateMoments(): Promise<void> {
    return call('deleteDuplicateMoments')
  }

  static shareDebugFile(): void {
    fireAndForget('shareDebugFile')
  }

  static shareText(text: string): void {
    fireAndForget('shareText', { text })
  }

  static openAppSettings(): Promise<void> {
    return openScreen('openAppSettings')
  }

  static requestOverlapPermission(): Promise<void> {
    return openScreen('requestOverlapPermission')
  }

  static requestIgnoreBatteryOptimizations(): Promise<void> {
    return openScreen('requestIgnoreBatteryOptimizations')
  }

  static addTimeSpan(id: number, startAt: number, duration: number): Promise<unknown> {
    return invokeHost('addTimeSpan', { id, startAt, duration })
  }

  /**
   * The focus records of a moment, in the host's order; none is an empty list. A record that cannot be
   * read fails the whole reply, unless `onUnreadable` is given: then it is left out and reported there.
   */
  static async findTimeSpanByMomentId(
    id: number,
    onUnreadable?: (error: HostReplyError, index: number) => void,
  ): Promise<TimeSpan[]> {
    const json = parseReply('findTimeSpanByMomentId', await invokeHost('findTimeSpanByMomentId', { id }))
    if (json === null) return []
    if (!Array.isArray(json)) throw new HostReplyError('findTimeSpanByMomentId', 'WRONG_SHAPE')
    const spans: TimeSpan[] = []
    json.forEach((item, index) => {
      try {
        spans.push(readReply('findTimeSpanByMomentId', item, TimeSpan.fromJson))
      } catch (error) {
        if (!onUnreadable || !(error instanceof HostReplyError)) throw error
        onUnreadable(error, index)
      }
    })
    return spans
  }

  /**
   * Deletes a focus record at the host, then from the local store with `removeLocal` (the count it
   * gives is returned); the id goes as a decimal text.
   */
  static async deleteTimeSpan(id: number, removeLocal: (id: number) => number): Promise<number> {
    await invokeHost('deleteTimeSpan', { id: String(id) })
    return removeLocal(id)
  }

  /** The focus poster's figures, read with the poster's own reader. */
  static async getFocusShareData<T>(read: (json: unknown) => T): Promise<T> {
    const json = parseReply('getFocusShareData', await invokeHost('getFocusShareData'))
    if (json === null) throw new HostReplyError('getFocusShareData', 'WRONG_SHAPE')
    return readReply('getFocusShareData', json, read)
  }

  static shareImage(imageData: Uint8Array, shareMedia: ShareMedia): Promise<void> {
    return call('shareImage', { imageData, shareMedia })
  }
}

export class WidgetMethods {
  static requestPinWidget(widgetType: number, layoutStyle: number): Promise<void> {
    return call('widget::requestPinWidget', { widgetType, layoutStyle })
  }
}
