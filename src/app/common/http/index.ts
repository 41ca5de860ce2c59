export {
  QuibUtils,
  createQuib,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  CACHE_MAX_STALE_MS,
} from './quib_utils.ts'
export {
  QuibClient,
  QuibError,
  joinUrl,
  type Interceptor,
  type QuibResponse,
  type RequestOptions,
} from './quib_client.ts'
export { TokenInterceptor, setTokenSource, type TokenSource } from './token_interceptor.ts'
export {
  CacheInterceptor,
  cacheKey,
  memoryCacheStore,
  indexedDbCacheStore,
  type CacheStore,
  type CacheEntry,
} from './cache_interceptor.ts'
export { RestClient } from './rest_client.ts'
export { Result } from './result.ts'
export { serviceRoot, setServiceRoot } from './config.ts'
