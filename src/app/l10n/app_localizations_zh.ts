import { AppLocalizations } from './messages.ts'

export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName = 'zh') {
    super(localeName)
  }

  get cancel(): string {
    return '取消'
  }
  get confirm(): string {
    return '确定'
  }
  get minutes(): string {
    return '分钟'
  }
  get seconds(): string {
    return '秒'
  }
  events_selected(count: number): string {
    return `已选${count}个`
  }
  focus_day_count(day: number): string {
    return `第${day}天`
  }
}
