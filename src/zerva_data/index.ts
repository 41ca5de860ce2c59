// The data package's public entry; screens import from here only. Node code that starts the data layer
// sets its platform first through './node.ts'.
export { Alert, type AlertFields } from './data/alert.ts'
export { SettingsBox, SettingsKeys } from './box/settings_box.ts'
export { UserBox } from './box/user_box.ts'
export { BindInfo } from './data/bind_info.ts'
export { CountdownFormatConverter } from './data/converter/countdown_format_converter.ts'
export {
  decode,
  JsonReadError,
  JsonReader,
  type Decoded,
  type JsonObject,
  type JsonReadErrorCode,
  type JsonValue,
} from './data/converter/json_reader.ts'
export { TimeOfDayConverter } from './data/converter/time_of_day_converter.ts'
export { CountDownTime, type CountDownAmounts } from './data/count_down.ts'
export { CountdownFormat, PeriodUnit, type CountdownFlag } from './data/countdown_format.ts'
export { DateType } from './data/enums/date_type.ts'
export { PeriodType } from './data/enums/period_type.ts'
export { composeTimeOfDay, DateTimeExt, lunarDateText } from './data/extension/date_time_ext.ts'
export { isNullOrEmpty, StringExt } from './data/extension/string_ext.ts'
export { Fonts } from './data/fonts.ts'
export { HuangLi, type HuangLiFields } from './data/huang_li.ts'
export { ImageSwatch, type ImageSwatchFields } from './data/image_swatch.ts'
export { Label } from './data/label.ts'
export { MissingValueError, Moment, type MomentInit } from './data/moment.ts'
export { MomentType } from './data/moment_type.ts'
export { TimeSpan, type TimeSpanFields } from './data/time_span.ts'
export { TimeUnit } from './data/time_unit.ts'
export { TodayInHistoryEntity, type TodayInHistoryFields } from './data/today_in_history_entity.ts'
export { User, type UserFields } from './data/user.ts'
export { Widget, type WidgetFields } from './data/widget.ts'
export { HuangLiRepository } from './data/repository/huangli_repository.ts'
export { ImageSwatchRepository } from './data/repository/image_swatch_repository.ts'
export { LabelRepository } from './data/repository/label_repository.ts'
export { MomentRepository } from './data/repository/moment_repository.ts'
export { TimeSpanRepository } from './data/repository/time_span_repository.ts'
export { Label_, Moment_ } from './query_properties.ts'
export { HuangLiApi } from './api/huangli_api.ts'
export { initZervaData } from './zerva_data.ts'
export { readZervaDataAhead } from './read_ahead.ts'
export { DataStoreNotOpenError, ZervaDataStore } from './zerva_data_store.ts'
