// A small HTTP client over fetch: base settings, time-outs, interceptors, JSON replies.
export {
  QuibClient,
  QuibError,
  joinUrl,
  fullUrl,
  readText,
  headerMap,
  type QuibOptions,
  type QuibErrorType,
  type QuibResponse,
  type RequestOptions,
  type Interceptor,
  type Next,
  type Query,
  type QueryValue,
} from './quib_client.ts'
