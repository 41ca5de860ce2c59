// The Chinese texts the engine's helpers and dialogs show, in one place so that they can follow the app's
// message object once it exists.

export interface EngineMessages {
  readonly cancel: string
  readonly confirm: string
  readonly minutes: string
  readonly seconds: string
}

export const messages: EngineMessages = {
  cancel: '取消',
  confirm: '确定',
  minutes: '分钟',
  seconds: '秒',
}
