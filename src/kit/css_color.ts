export { argb } from '../platform/css_color.ts'
