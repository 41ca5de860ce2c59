export { ToOne, ToMany, type ToOneLoader, type ToManyLoader } from './links.ts'
