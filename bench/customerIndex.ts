/** The customer index of a big store: from its one reply until the first row stands, at 4× CPU. */
import type { Browser } from 'playwright-core'
import { median, phoneContext, type Figure } from './support.ts'

const LIST = 'pages/custom/list/list'
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')

/** `count` customers in letter groups, shaped as the demo's reply. */
function reply(count: number) {
  const per = Math.ceil(count / LETTERS.length)
  const KHList = LETTERS.map((letter, g) => ({
    letter,
    data: Array.from({ length: Math.max(0, Math.min(per, count - g * per)) }, (_, i) => {
      const id = 100000 + g * per + i
      return {
        id,
        memfit: 1,
        photo_pic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
        user_name: `${letter}顾客${i}`,
        grade: '金卡会员',
        storeName: '静安康养旗舰店',
        phone: `136${String(id).padStart(8, '0')}`,
        add_time: '2025-03-02 10:30:00',
      }
    }),
  })).filter((g) => g.data.length)
  return { code: 200, msg: '获取成功', count, KHList }
}

async function firstRow(browser: Browser, url: string, count: number): Promise<{ ms: number; nodes: number }> {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => {
    localStorage.setItem('firstIn', 'true')
    localStorage.setItem('agreenment', 'true')
    // When the list's reply came, and when its first row was drawn (the frame after it was put in
    // the page), by the page's own clock.
    const w = window as unknown as { __reply?: number; __row?: number }
    const real = window.fetch.bind(window)
    window.fetch = async (...args) => {
      const res = await real(...args)
      if (String(args[0]).endsWith('AppCustom/index')) w.__reply = performance.now()
      return res
    }
    new MutationObserver((_, obs) => {
      if (w.__reply !== undefined && document.querySelector('.indexed-item__row')) {
        obs.disconnect()
        requestAnimationFrame(() => (w.__row = performance.now()))
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await ctx.newPage()
  const body = reply(count)
  // The reply comes after a phone's round trip, once the page that asked has been drawn.
  await page.route('**/cblapp/AppCustom/index', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.fulfill({ json: body })
  })
  await page.goto(url)
  await page.getByPlaceholder('请输入登录账号').fill('demo')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.getByText('立即登录').click()
  // The list opens from a quiet home page, so the figure is the list's own.
  await page.locator('[data-page="pages/work/index"]').waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate((path) => void window.__tw!.openPage(`/${path}`), LIST)
  await page.waitForFunction(() => (window as unknown as { __row?: number }).__row !== undefined, undefined, { timeout: 60000 })
  const result = await page.evaluate(() => {
    const w = window as unknown as { __reply: number; __row: number }
    return { ms: w.__row - w.__reply, nodes: document.querySelectorAll(`[data-page="pages/custom/list/list"] *`).length }
  })
  await ctx.close()
  return result
}

export async function benchCustomerIndex(browser: Browser, url: string): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const count of [1000, 6000]) {
    const runs = []
    for (let i = 0; i < 3; i++) runs.push(await firstRow(browser, url, count))
    figures.push(
      { name: `customer index of ${count}: first row at 4× CPU (median of 3)`, value: median(runs.map((r) => r.ms)), unit: 'ms', budget: 300 },
      { name: `customer index of ${count}: DOM nodes of the page`, value: median(runs.map((r) => r.nodes)), unit: '', budget: 2000 },
    )
  }
  return figures
}
