/** HTTP for the app: JSON POST, multipart upload and the phone's network type.
 *  Everything goes through one replaceable transport so that tests can answer in its place. */

export interface HttpRequest {
  url: string
  method: string
  data: unknown
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else the raw text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The multipart field name. */
  name: string
  headers?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** Why a request got no answer. */
export interface NetworkFailure {
  errMsg: string
  reason: 'timeout' | 'offline' | 'failed'
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface Transport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  networkType(): Promise<NetworkType>
}

function failure(reason: NetworkFailure['reason'], errMsg: string): NetworkFailure {
  return { reason, errMsg }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw failure('timeout', 'request:fail timeout')
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw failure('offline', 'request:fail offline')
    throw failure('failed', `request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = {
  request: (req) =>
    withTimeout(req.timeout, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: { 'Content-Type': 'application/json', ...req.headers },
        body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
        signal,
      })
      return { statusCode: res.status, data: parseBody(await res.text()) }
    }),
  upload: (req) =>
    withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      form.append(req.name, req.file, req.fileName ?? 'file')
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    }),
  networkType: async () => {
    if (typeof navigator === 'undefined') return 'unknown'
    if (navigator.onLine === false) return 'none'
    const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
    if (conn?.type === 'wifi') return 'wifi'
    const eff = conn?.effectiveType
    if (eff === '4g' || eff === '3g' || eff === '2g') return eff
    return 'unknown'
  },
}

let transport: Transport = fetchTransport

/** Puts another transport in place (tests, a native shell). Returns the one it replaced. */
export function setTransport(next: Transport): Transport {
  const prev = transport
  transport = next
  return prev
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return transport.request(req)
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return transport.upload(req)
}

export function getNetworkType(): Promise<NetworkType> {
  return transport.networkType()
}
