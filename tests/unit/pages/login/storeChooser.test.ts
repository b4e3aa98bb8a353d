/*
 * Runs one set of tests against four pages that list the accounts of a phone or an openid, to hold
 * them to the same loading, failure and empty states. The table supplies each page with its
 * endpoint and route query; the fake server is rebuilt for every test and gets its reply for that
 * endpoint before the page is mounted. The recurring rule is that "no store" belongs to a
 * successful empty reply, not to waiting or failing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import quickStores from '@/pages/login/quickLogin/storeLogin.vue'
import accountStores from '@/pages/login/forgetAccount/twoStep.vue'
import passwordStores from '@/pages/login/forgetPassword/twoStep.vue'
import weixinStores from '@/pages/login/weixinLogin/storeLogin.vue'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../support'

// vi.mock is hoisted above the imports, so the factory loads the shared mock through its own
// import() instead of a name imported at the top.
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../mocks/stack'))

const LOGIN_STORE = 'cblapp/AppLogin/LoginStore'
const OPENID_STORE = 'cblapp/AppLogin/OpenidToStore'
const NO_STORE = '当前手机号未关联门店'
const accounts = { code: 200, list: [{ user_id: 201, username: 'demo', store_name: '静安店', roleName: '店长', store_pid: 101 }] }

/**
 * The title, page, endpoint and query are passed in this order to the describe callback; the last
 * row asks by openid at a different endpoint.
 */
const pages: [string, Component, string, Record<string, string>][] = [
  ['the phone-code sign-in', quickStores, LOGIN_STORE, { phone: '13800138000' }],
  ['the forgotten account', accountStores, LOGIN_STORE, { phone: '13800138000' }],
  ['the forgotten password', passwordStores, LOGIN_STORE, { phone: '13800138000' }],
  ['the WeChat sign-in', weixinStores, OPENID_STORE, { openid: 'o-1' }],
]

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

describe.each(pages)('the accounts of %s', (_name, page, path, query) => {
  test('show the loading picture while on their way, never "no store"', async () => {
    // heldReply keeps the request open until release(), which gives the test a moment to look at
    // the page while it is still loading.
    const { answer, release } = heldReply(accounts)
    server.reply(path, answer)
    const { wrapper } = await mountPage(page, query)
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain(NO_STORE)
    release()
    await flushPromises()
    expect(wrapper.findAll('.van-cell').length).toBeGreaterThan(0)
  })

  // The table is built while tests are collected, before beforeEach has assigned server, so each
  // row takes the server as an argument. A refusal shows the server's own msg, a missing answer
  // the fixed text.
  test.each([
    ['refused', (s: FakeServer) => s.reply(path, { code: 500, msg: '服务异常' }), '服务异常'],
    ['unanswered', (s: FakeServer) => s.noReply(path), '加载失败'],
  ])('%s, show the failure; "重新加载" asks again', async (_how, fail, text) => {
    fail(server)
    const { wrapper } = await mountPage(page, query)
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(text)
    expect(wrapper.text()).not.toContain(NO_STORE)
    server.reply(path, accounts)
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(2)
    // The retry must repeat the first request unchanged, with the same phone or openid.
    expect(server.bodies(path)[1]).toEqual(server.bodies(path)[0])
    expect(wrapper.findAll('.van-cell').at(-1)?.text()).toContain('静安店')
  })

  test('a reply listing none says "no store"', async () => {
    server.reply(path, { code: 200, list: [] })
    const { wrapper } = await mountPage(page, query)
    expect(wrapper.text()).toContain(NO_STORE)
  })
})
