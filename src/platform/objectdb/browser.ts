// The browser backend, apart from the index so that Node code never touches the browser's globals.
export { browserBackend, type BrowserEnv } from './backend_browser.ts'
