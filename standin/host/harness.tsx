import { StrictMode, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { createRoot } from 'react-dom/client'
import { offerPortToFrame, type Endpoint } from '../../src/platform/channel/index.ts'
import { StandInHost, type HostCall } from './host.ts'
import { withFocusRecord, type HostRecords } from './records.ts'
import { loadRecords, sampleRecords, saveRecords, UserStore } from './harness_storage.ts'
import { handOverFocusRecords, HostAccountSection } from './harness_account.tsx'
import { coreAddress, corePageFrom, DEFAULT_ROUTE, ROUTE_PARAM, SYSTEM_CHANNEL } from './protocol.ts'

type Status = 'opening' | 'connected' | 'closed'

/** The host page around one framed core: opens it at a route, hands it its port, notices the view closing. */
class Harness {
  private frame: HTMLIFrameElement | null = null
  private endpoint: Endpoint | null = null
  private status_: Status = 'opening'
  private version_ = 0
  private readonly listeners = new Set<() => void>()

  constructor(
    readonly host: StandInHost,
    readonly corePage: string,
  ) {
    host.subscribe(() => {
      // After the answer has gone out: the core's last call still gets its reply.
      if (host.viewClosed && this.status_ !== 'closed') setTimeout(() => this.endView(), 0)
      this.changed()
    })
  }

  get status(): Status {
    return this.status_
  }
  get version(): number {
    return this.version_ + this.host.version
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame
    const stop = offerPortToFrame(frame, { origin: location.origin, onConnect: (t) => this.connected(t) })
    this.open(this.host.route)
    return () => {
      stop()
      this.frame = null
    }
  }

  /** (Re)opens the core's view at `route`: a fresh load of the core. */
  open(route: string): void {
    this.dropEndpoint()
    this.host.open(route)
    this.status_ = 'opening'
    if (this.frame) this.frame.src = coreAddress(this.corePage, route)
    this.changed()
  }

  private connected(transport: Endpoint): void {
    this.dropEndpoint()
    this.endpoint = transport
    this.host.connect(transport)
    this.status_ = 'connected'
    this.changed()
  }

  private endView(): void {
    if (this.status_ === 'closed' || !this.host.viewClosed) return
    this.status_ = 'closed'
    this.dropEndpoint()
    if (this.frame) this.frame.src = 'about:blank'
    this.changed()
  }

  private dropEndpoint(): void {
    this.host.disconnect()
    this.endpoint?.close()
    this.endpoint = null
  }

  private changed(): void {
    this.version_++
    for (const listener of this.listeners) listener()
  }
}

const describeValue = (value: unknown): string => {
  const text = JSON.stringify(value, (_, v: unknown) =>
    v instanceof Uint8Array ? `‹${v.length} 字节›` : v === undefined ? null : v,
  )
  return text.length > 160 ? `${text.slice(0, 160)}…` : text
}

function describeOutcome(call: HostCall): string {
  const o = call.outcome
  if (o.kind === 'pending') return '…'
  if (o.kind === 'missing') return '未实现'
  if (o.kind === 'error') return `错误 ${o.code}: ${o.message}`
  return describeValue(o.value)
}

/** The bars mode the core asked for last: "immersiveSticky（无）", "manual（statusBar、navigationBar）". */
function describeBars(mode: unknown): string {
  if (typeof mode !== 'object' || mode === null) return '未设置'
  const { mode: name, overlays } = mode as { mode?: unknown; overlays?: unknown }
  const shown = Array.isArray(overlays) && overlays.length > 0 ? overlays.join('、') : '无'
  return `${String(name)}（${shown}）`
}

// A long session keeps every call in the host; the page shows the latest ones.
const SHOWN_CALLS = 500

function CallLog({ calls }: { calls: readonly HostCall[] }) {
  return (
    <ul className="log" aria-label="调用记录">
      {calls
        .slice(-SHOWN_CALLS)
        .reverse()
        .map((c) => (
          <li key={c.seq} className={c.outcome.kind} data-method={c.method}>
            #{c.seq} {c.direction === 'fromCore' ? '核心→宿主' : '宿主→核心'}
            {c.channel === SYSTEM_CHANNEL ? ' [系统]' : ''} {c.method}{' '}
            {c.args === null ? '' : describeValue(c.args)} ⇒ {describeOutcome(c)}
          </li>
        ))}
    </ul>
  )
}

interface UserFields {
  nick: string
  phone: string
  avatar: string
  uuid: string
  id: string
  accessToken: string
}
const userKeys: [keyof UserFields, string][] = [
  ['nick', '昵称'],
  ['phone', '手机号'],
  ['avatar', '头像地址'],
  ['uuid', 'uuid'],
  ['id', 'id'],
]

function parseUser(text: string | null): Record<string, unknown> {
  try {
    const value: unknown = text === null ? null : JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function fieldsOf(user: Record<string, unknown>): UserFields {
  const text = (k: string) => (typeof user[k] === 'string' ? (user[k] as string) : '')
  return {
    nick: text('nick'),
    phone: text('phone'),
    avatar: text('avatar'),
    uuid: text('uuid'),
    id: typeof user.id === 'number' ? String(user.id) : '',
    // A stored token is never put back on the page: an empty field keeps it.
    accessToken: '',
  }
}

function UserSection({ harness, userStore }: { harness: Harness; userStore: UserStore }) {
  const host = harness.host
  const [fields, setFields] = useState(() => fieldsOf(parseUser(host.userText)))
  const [showToken, setShowToken] = useState(false)
  const [problem, setProblem] = useState('')

  const apply = async (text: string | null) => {
    host.setUser(text)
    await userStore.save(text)
    if (harness.status === 'connected') await host.callCore('updateUserData').catch(() => undefined)
  }
  const save = () => {
    if (fields.id !== '' && !/^-?\d+$/.test(fields.id)) return setProblem('id 须为整数')
    setProblem('')
    const now = Date.now()
    const previous = parseUser(host.userText)
    const user = {
      createAt: now,
      needSetPassword: false,
      ...previous,
      phone: fields.phone || null,
      avatar: fields.avatar || null,
      nick: fields.nick || null,
      uuid: fields.uuid || null,
      accessToken:
        fields.accessToken || (typeof previous.accessToken === 'string' ? previous.accessToken : null),
      updateAt: now,
      id: fields.id === '' ? 0 : Number(fields.id),
    }
    setFields({ ...fields, accessToken: '' })
    void apply(JSON.stringify(user))
  }
  const signOut = () => {
    setFields(fieldsOf({}))
    void apply(null)
  }

  return (
    <section>
      <h2>宿主的用户 {host.userText === null ? '（未登录）' : '（已登录）'}</h2>
      <div className="row">
        {userKeys.map(([key, label]) => (
          <label key={key}>
            {label}
            <input value={fields[key]} onChange={(e) => setFields({ ...fields, [key]: e.target.value })} />
          </label>
        ))}
        <label>
          accessToken
          <input
            type={showToken ? 'text' : 'password'}
            autoComplete="off"
            placeholder={typeof parseUser(host.userText).accessToken === 'string' ? '已保存；留空则不变' : ''}
            value={fields.accessToken}
            onChange={(e) => setFields({ ...fields, accessToken: e.target.value })}
          />
        </label>
        <button type="button" onClick={() => setShowToken(!showToken)}>
          {showToken ? '隐藏' : '显示'}
        </button>
      </div>
      {problem && <p role="alert">{problem}</p>}
      <HostAccountSection
        userText={host.userText}
        onUser={(text) => {
          setFields(fieldsOf(parseUser(text)))
          void apply(text)
        }}
      />
      <div className="row" style={{ marginTop: 8 }}>
        <button type="button" onClick={save}>
          保存用户并通知核心
        </button>
        <button type="button" onClick={signOut}>
          退出登录
        </button>
        <button type="button" onClick={() => void host.callCore('updateUserData').catch(() => undefined)}>
          发送 updateUserData
        </button>
      </div>
    </section>
  )
}

function RecordsSection({ host }: { host: StandInHost }) {
  const [name, setName] = useState('')
  const records = host.records
  const add = () => {
    const trimmed = name.trim()
    if (!trimmed) return
    const next = structuredClone<HostRecords>(records)
    const id = next.nextId++
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    next.moments.push({
      id,
      name: trimmed,
      uuid: crypto.randomUUID(),
      countdownFormat: '',
      note: null,
      image: null,
      startDay: day,
    })
    host.setRecords(next)
    setName('')
  }
  const remove = (id: number) => {
    const next = structuredClone<HostRecords>(records)
    next.moments = next.moments.filter((m) => m.id !== id)
    next.timeSpans = next.timeSpans.filter((s) => s.momentId !== id)
    host.setRecords(next)
  }
  return (
    <section>
      <h2>宿主的记录</h2>
      <table aria-label="日子">
        <thead>
          <tr>
            <th>id</th>
            <th>名称</th>
            <th>时间格式</th>
            <th>专注记录</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {records.moments.map((m) => (
            <tr key={m.id}>
              <td>{m.id}</td>
              <td>{m.name}</td>
              <td>{m.countdownFormat || '（默认）'}</td>
              <td>{records.timeSpans.filter((s) => s.momentId === m.id).length}</td>
              <td>
                <button type="button" onClick={() => remove(m.id)}>
                  删除
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="row" style={{ marginTop: 8 }}>
        <input aria-label="新日子名称" value={name} onChange={(e) => setName(e.target.value)} />
        <button type="button" onClick={add}>
          添加日子
        </button>
        <button type="button" onClick={() => host.setRecords(sampleRecords())}>
          恢复示例数据
        </button>
      </div>
      <FocusRecordForm host={host} />
      <p aria-label="小组件">
        小组件：
        {records.widgets.length === 0
          ? '无'
          : records.widgets.map((w) => `#${w.id} 类型 ${w.widgetType} 样式 ${w.layoutStyle}`).join('，')}
      </p>
      <p>订阅的日历：{host.secrets.calendarUrl ? '已订阅' : '无'}</p>
      <p>首页显示时间进度：{records.showProgressInHomepage ? '是' : '否'}</p>
    </section>
  )
}

/** "YYYY-MM-DDTHH:mm" of now, for a date-time field. */
function localMinute(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Adds a focus record for any of the core's moments: its id, when it began and how long it ran. */
function FocusRecordForm({ host }: { host: StandInHost }) {
  const [momentId, setMomentId] = useState('')
  const [start, setStart] = useState(() => localMinute(Date.now()))
  const [minutes, setMinutes] = useState('25')
  const [problem, setProblem] = useState('')
  const add = () => {
    const startAt = new Date(start).getTime()
    if (!/^\d+$/.test(momentId)) return setProblem('日子 id 须为整数')
    if (Number.isNaN(startAt)) return setProblem('请填写开始时间')
    if (!/^\d+$/.test(minutes)) return setProblem('时长须为分钟数')
    setProblem('')
    host.setRecords(
      withFocusRecord(host.records, {
        momentId: Number(momentId),
        startAt,
        duration: Number(minutes) * 60_000,
      }),
    )
  }
  return (
    <fieldset style={{ marginTop: 8 }}>
      <legend>添加专注记录</legend>
      <div className="row">
        <label>
          日子 id
          <input inputMode="numeric" value={momentId} onChange={(e) => setMomentId(e.target.value)} />
        </label>
        <label>
          开始
          <input type="datetime-local" value={start} onChange={(e) => setStart(e.target.value)} />
        </label>
        <label>
          时长（分钟）
          <input inputMode="numeric" value={minutes} onChange={(e) => setMinutes(e.target.value)} />
        </label>
        <button type="button" onClick={add}>
          添加专注记录
        </button>
      </div>
      {problem && <p role="alert">{problem}</p>}
    </fieldset>
  )
}

function SharesSection({ host }: { host: StandInHost }) {
  const image = [...host.shares].reverse().find((s) => s.kind === 'image')
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!image || image.kind !== 'image') return
    const made = URL.createObjectURL(new Blob([image.imageData.slice()], { type: 'image/png' }))
    setUrl(made)
    return () => URL.revokeObjectURL(made)
  }, [image])
  if (host.shares.length === 0 && host.screensOpened.length === 0) return null
  return (
    <section>
      <h2>分享与系统界面</h2>
      <ul>
        {host.shares.map((s, i) => (
          <li key={i}>
            {s.kind === 'text'
              ? `文字：${s.text}`
              : s.kind === 'debugFile'
                ? '调试文件'
                : `图片 → ${s.media}`}
          </li>
        ))}
        {host.screensOpened.map((s, i) => (
          <li key={`s${i}`}>打开系统界面：{s}</li>
        ))}
      </ul>
      {url && <img className="shared-image" src={url} alt="最近分享的图片" />}
    </section>
  )
}

/** The host's photo library: every picture the core saved, newest first, with its name and size. */
function PicturesSection({ host }: { host: StandInHost }) {
  const pictures = host.pictures
  const [urls, setUrls] = useState<string[]>([])
  useEffect(() => {
    const made = pictures.map((p) =>
      URL.createObjectURL(new Blob([p.imageData.slice()], { type: 'image/png' })),
    )
    setUrls(made)
    return () => made.forEach((u) => URL.revokeObjectURL(u))
  }, [pictures, pictures.length])
  if (pictures.length === 0) return null
  return (
    <section>
      <h2>相册</h2>
      <ul aria-label="相册">
        {pictures
          .map((p, i) => ({ p, url: urls[i] }))
          .reverse()
          .map(({ p, url }) => (
            <li key={p.id}>
              <figure>
                {url && <img className="shared-image" src={url} alt={p.name} />}
                <figcaption>{`${p.name}（${p.path}）`}</figcaption>
              </figure>
            </li>
          ))}
      </ul>
    </section>
  )
}

function HarnessView({ harness, userStore }: { harness: Harness; userStore: UserStore }) {
  useSyncExternalStore(harness.subscribe, () => harness.version)
  const host = harness.host
  const frame = useRef<HTMLIFrameElement>(null)
  const [route, setRoute] = useState(host.route)
  const [routeProblem, setRouteProblem] = useState('')

  useEffect(() => (frame.current ? harness.attach(frame.current) : undefined), [harness])
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && harness.status === 'connected') void host.back().catch(() => undefined)
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [harness, host])

  const open = () => {
    if (!route.startsWith('/')) return setRouteProblem('路由须以 / 开头')
    setRouteProblem('')
    harness.open(route)
  }
  const statusText =
    harness.status === 'closed'
      ? host.exitStatus === null
        ? '视图已关闭'
        : `应用已退出（状态 ${host.exitStatus}）`
      : harness.status === 'connected'
        ? `已连接：${host.route}`
        : '等待核心连接…'

  // The phone turns as a real one would for the orientations the core asked for.
  const landscape = !!host.orientations?.length && host.orientations.every((o) => o.startsWith('landscape'))
  const screenText = `${landscape ? '横屏' : '竖屏'}${host.wakeLock ? '，屏幕常亮' : ''}`

  return (
    <div className="harness">
      <div className={landscape ? 'phone landscape' : 'phone'}>
        <iframe ref={frame} title="核心" />
        {harness.status === 'closed' && (
          <div className="closed">
            <p>{statusText}</p>
            <button type="button" onClick={open}>
              重新打开
            </button>
          </div>
        )}
      </div>
      <div className="panel">
        <section>
          <h2>视图</h2>
          <p data-testid="status">{statusText}</p>
          <p data-testid="screen">{screenText}</p>
          <p data-testid="system-bars">系统栏：{describeBars(host.systemUiMode)}</p>
          <div className="row">
            <label>
              路由
              <input
                value={route}
                onChange={(e) => setRoute(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && open()}
              />
            </label>
            <button type="button" onClick={open}>
              打开
            </button>
            <button
              type="button"
              disabled={harness.status !== 'connected'}
              onClick={() => void host.back().catch(() => undefined)}
            >
              返回
            </button>
            <button
              type="button"
              disabled={harness.status !== 'connected'}
              onClick={() => void host.resume().catch(() => undefined)}
            >
              回到前台
            </button>
          </div>
          {routeProblem && <p role="alert">{routeProblem}</p>}
        </section>
        <UserSection harness={harness} userStore={userStore} />
        <RecordsSection host={host} />
        <SharesSection host={host} />
        <PicturesSection host={host} />
        <section>
          <h2>通道调用</h2>
          <CallLog calls={host.log} />
        </section>
      </div>
    </div>
  )
}

async function main() {
  const params = new URLSearchParams(location.search)
  const userStore = new UserStore()
  // Records the service lacks go to the signed-in account after every change, one hand-over at a time;
  // those taken are marked on the records as they are by then.
  let handing: Promise<void> | null = null
  const handOver = (): Promise<void> =>
    (handing ??= handOverFocusRecords(host.userText, host.records).then((uuids) => {
      handing = null
      if (uuids.length === 0) return
      const taken = new Set(uuids)
      const records = host.records
      host.setRecords({
        ...records,
        timeSpans: records.timeSpans.map((s) => (taken.has(s.uuid) ? { ...s, sync: true } : s)),
      })
    }))
  // A test that set the user waits on this before it opens the page again.
  let userSaved = Promise.resolve()
  const host: StandInHost = new StandInHost({
    records: loadRecords(),
    user: await userStore.load(),
    onUserChange: (text) => {
      userSaved = userStore.save(text)
      void handOver()
    },
    secrets: await userStore.loadSecrets(),
    onSecretsChange: (secrets) => void userStore.saveSecrets(secrets),
    route: params.get(ROUTE_PARAM) ?? DEFAULT_ROUTE,
    onRecordsChange: (records) => {
      saveRecords(records)
      void handOver()
    },
  })
  const harness = new Harness(host, corePageFrom(params.get('core')))
  Object.assign(window, { harnessHost: host, harnessUserSaved: () => userSaved })
  createRoot(document.getElementById('harness')!).render(
    <StrictMode>
      <HarnessView harness={harness} userStore={userStore} />
    </StrictMode>,
  )
}

void main()
