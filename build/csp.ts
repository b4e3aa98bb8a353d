/** The Content-Security-Policy of index.html, made from the same settings the app reads. */
import type { Plugin } from 'vite'

export interface AddressSettings {
  VITE_BASE_URL?: string
  VITE_ADDRESS_SERVICE_URL?: string
  VITE_PICTURE_SERVER_URL?: string
  VITE_AGENT_URL?: string
  VITE_MAP_TILE_URL?: string
  VITE_MAP_TILE_CRS?: string
}

/** The origin of a configured address; an empty one means the app's own origin. */
export function sourceOf(name: string, value: string | undefined): string {
  if (!value) return "'self'"
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an absolute address: ${value}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address: ${value}`)
  // Only the origin goes into the policy, so no setting can add a directive of its own.
  return url.origin
}

/** The tile address's origin: a path ("/...") is on the app's own; the datum must be named with it. */
export function tileSourceOf(env: AddressSettings): string[] {
  const url = env.VITE_MAP_TILE_URL
  if (!url) return []
  if (env.VITE_MAP_TILE_CRS !== 'WGS84' && env.VITE_MAP_TILE_CRS !== 'GCJ-02') throw new Error(`VITE_MAP_TILE_CRS must be WGS84 or GCJ-02 with VITE_MAP_TILE_URL: ${env.VITE_MAP_TILE_CRS ?? ''}`)
  if (url.startsWith('/')) return ["'self'"]
  const source = sourceOf('VITE_MAP_TILE_URL', url)
  // One host: a {s} of several hosts in the address would not be one origin of the policy.
  if (/[{}]/.test(source)) throw new Error(`VITE_MAP_TILE_URL must name one host: ${url}`)
  return [source]
}

/** The frame source of the assistant: its origin, with the setting's path when it has one, so that
 *  an origin serving more than the assistant is framed only under that path. Unset, the assistant
 *  is at a path of the app's own origin, which a build cannot name: 'self'. */
export function frameSourceOf(name: string, value: string | undefined): string {
  const origin = sourceOf(name, value)
  if (!value) return origin
  // Characters that end a source or a directive are written encoded, as the policy's syntax asks.
  const path = new URL(value).pathname.replace(/\/*$/, '/').replace(/[;,']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return path === '/' ? origin : `${origin}${path}`
}

const unique = (list: string[]) => [...new Set(list)]

export function contentSecurityPolicy(env: AddressSettings): string {
  const backEnd = sourceOf('VITE_BASE_URL', env.VITE_BASE_URL)
  const address = sourceOf('VITE_ADDRESS_SERVICE_URL', env.VITE_ADDRESS_SERVICE_URL)
  const pictures = sourceOf('VITE_PICTURE_SERVER_URL', env.VITE_PICTURE_SERVER_URL)
  const agent = sourceOf('VITE_AGENT_URL', env.VITE_AGENT_URL)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The code scanner's reader is WebAssembly, compiled from the app's own file.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'"]],
    // Server-given rich text keeps its style attributes; they cannot load anything past img-src and font-src.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', unique(["'self'", pictures, backEnd, ...tileSourceOf(env), 'data:', 'blob:'])],
    ['media-src', unique(["'self'", pictures, backEnd, 'blob:'])],
    ['font-src', ["'self'"]],
    // blob: reads back the app's own pictures (one just taken) and reaches no host.
    ['connect-src', unique(["'self'", backEnd, pictures, address, agent, 'blob:'])],
    ['frame-src', [frameSourceOf('VITE_AGENT_URL', env.VITE_AGENT_URL)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

export function cspMeta(env: AddressSettings): Plugin {
  return {
    name: 'tarnwick-csp',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
  }
}
