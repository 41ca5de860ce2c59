export {
  WheelController,
  WHEEL_IDLE_MS,
  type WheelControllerOptions,
  type WheelMetrics,
  type SelectionListener,
} from './wheel_controller.ts'
export { WheelPicker, type WheelPickerProps } from './wheel_picker.tsx'
