// The reply envelope every path answers with, the refusals callers may see, and request-body reading.
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Envelope {
  message: string
  code: number
  data: unknown[]
}

/** Refusal codes: a refusal is HTTP 200 with one of these and its Chinese message. */
export const Refusal = {
  NOT_SIGNED_IN: { code: 401, message: '请先登录' },
  BAD_PARAMS: { code: 1001, message: '参数错误' },
  BAD_PHONE: { code: 1002, message: '请输入正确的手机号' },
  SMS_TOO_OFTEN: { code: 1003, message: '验证码发送过于频繁，请稍后再试' },
  BAD_CODE: { code: 1004, message: '验证码错误或已过期' },
  CODE_LOCKED: { code: 1005, message: '验证码错误次数过多，请重新获取' },
  PHONE_TAKEN: { code: 1006, message: '该手机号已注册' },
  BAD_LOGIN: { code: 1007, message: '手机号或密码错误' },
  NO_ACCOUNT: { code: 1008, message: '该手机号尚未注册' },
  WEAK_PASSWORD: { code: 1009, message: '密码至少需要6位' },
  BAD_OLD_PASSWORD: { code: 1010, message: '旧密码错误' },
  NO_PASSWORD: { code: 1011, message: '账号尚未设置密码' },
  LAST_SIGN_IN: { code: 1012, message: '这是账号唯一的登录方式，无法解绑' },
  NOT_BOUND: { code: 1013, message: '尚未绑定' },
  BAD_ACTION: { code: 1014, message: '不支持的上传类型' },
} as const
export type RefusalKind = (typeof Refusal)[keyof typeof Refusal]

export class RefusedError extends Error {
  constructor(readonly refusal: RefusalKind) {
    super(refusal.message)
  }
}

/** Ends a request with a transport-level failure (status other than 200), still in the envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export const ok = (data: unknown[] = []): Envelope => ({ message: 'ok', code: 0, data })
export const refused = (refusal: RefusalKind): Envelope => ({
  message: refusal.message,
  code: refusal.code,
  data: [],
})

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  })
  res.end(text)
}

export const MAX_BODY_BYTES = 1024 * 1024

/** Reads the whole body, refusing past 1 MB without buffering the rest. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(new HttpError(413, '请求内容过大'))
      req.resume()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        failed = true
        reject(new HttpError(413, '请求内容过大'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      if (!failed) reject(error)
    })
  })
}

/** Parses a JSON body; an empty or malformed body is a 400. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req)
  if (raw.length === 0) throw new HttpError(400, '请求内容为空')
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    throw new HttpError(400, '请求内容不是有效的 JSON')
  }
}
