// For Node only (tests, stand-ins): where the data layer keeps its files, set before `initZervaData`.
export { DOCUMENTS_DIRECTORY_SETTING, nodeDataPlatform } from './data_platform_node.ts'
export { useDataPlatform, type DataPlatform } from './data_platform.ts'
