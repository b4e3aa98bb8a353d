/** Test doubles at the platform layer: a fake back end and a page mounted with its life-cycle. */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { setTransport, type HttpRequest, type NetworkType, type Transport, type UploadRequest } from '@/platform/network'
import { PAGE_CONTEXT, PageContext, type PageQuery } from '@/platform/page'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>
export type FakeReply = Json | ((body: Json, req: HttpRequest) => Json | Promise<Json>)

export interface FakeServer {
  /** Every request, in order. */
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Posted bodies of one path. */
  bodies(path: string): Json[]
  /** Sets or replaces the reply of a path ("cblapp/..."). */
  reply(path: string, reply: FakeReply): void
  /** Makes a path fail without reply. */
  noReply(path: string, reason?: 'timeout' | 'offline' | 'failed'): void
  network: NetworkType
  upload: Mock<(req: UploadRequest) => Promise<{ statusCode: number; data: string }>>
  restore(): void
}

/** Answers every request from `replies`, by the path after the base address. Unknown paths
 *  answer { code: 404 }. */
export function fakeServer(replies: Record<string, FakeReply> = {}): FakeServer {
  const table = new Map<string, FakeReply | { noReply: string }>(Object.entries(replies))
  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '')
  const server: FakeServer = {
    requests: [],
    uploads: [],
    bodies: (path) => server.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data as Json),
    reply: (path, reply) => void table.set(path, reply),
    noReply: (path, reason = 'timeout') => void table.set(path, { noReply: reason }),
    network: 'wifi',
    upload: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/1.png' }) })),
    restore: () => void setTransport(prev),
  }
  const transport: Transport = {
    async request(req) {
      server.requests.push(req)
      const entry = table.get(pathOf(req.url))
      if (entry && typeof entry === 'object' && 'noReply' in entry) {
        throw { reason: entry.noReply, errMsg: `request:fail ${String(entry.noReply)}` }
      }
      if (!entry) return { statusCode: 200, data: { code: 404, msg: `no fixture for ${pathOf(req.url)}` } }
      const data = typeof entry === 'function' ? await entry(req.data as Json, req) : entry
      return { statusCode: 200, data: structuredClone(data) }
    },
    async upload(req) {
      server.uploads.push(req)
      return server.upload(req)
    },
    networkType: async () => server.network,
  }
  const prev = setTransport(transport)
  return server
}

export interface MountedPage<T> {
  wrapper: ReturnType<typeof mount<T>>
  ctx: PageContext
  /** Fires the page's "shown" again, as coming back to it does. */
  show(): Promise<void>
  reachBottom(): Promise<void>
  unload(): Promise<void>
}

/** Mounts a page as the stack would: with its query, then loaded, shown and ready. */
export async function mountPage<T extends Component>(
  page: T,
  query: PageQuery = {},
  options: ComponentMountingOptions<T> = {},
): Promise<MountedPage<T>> {
  const ctx = new PageContext(1, 'test', query)
  const wrapper = mount(page, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<T>)
  ctx.emit('load', query)
  ctx.emit('show')
  ctx.emit('ready')
  await flushPromises()
  return {
    wrapper: wrapper as MountedPage<T>['wrapper'],
    ctx,
    show: async () => {
      ctx.emit('show')
      await flushPromises()
    },
    reachBottom: async () => {
      ctx.emit('reachBottom')
      await flushPromises()
    },
    unload: async () => {
      ctx.emit('unload')
      wrapper.unmount()
      await flushPromises()
    },
  }
}

export function freshPinia(): void {
  setActivePinia(createPinia())
}

/** A reply that waits until `release` is called, for what a page does while a post is on its way. */
export function heldReply(reply: Json): { answer: FakeReply; release: () => void } {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  return {
    answer: async () => {
      await held
      return reply
    },
    release,
  }
}
