export { browserImagePicker, type ImagePicker, type PickedFile, type PickOptions } from './image_picker.ts'
