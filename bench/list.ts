/** A long paged list: appending a page to 1000 rows, and the main thread while scrolling it. */
import type { Browser, Page } from 'playwright-core'
import { median, phoneContext, type Figure } from './support.ts'

/**
 * Measures a long paged list in five separate browser contexts and returns the medians. Each run
 * signs in with a rewritten reply that leads straight to the list, whose pages are also made up
 * here. Scrolling is timed first, while 1000 rows stand, then the arrival of page 2. Times of list
 * replies pass from a wrapped fetch to the append timing through a global on the page.
 */
const LIST = 'pages/staging/subscribe/storeLog'
const CARD = `[data-page="${LIST}"] .appoint-card`

async function openLongList(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => {
    localStorage.setItem('firstIn', 'true')
    localStorage.setItem('agreenment', 'true')
    // When the reply of each list call came, as the page's own clock reads it.
    const w = window as unknown as { __listReplies: number[] }
    w.__listReplies = []
    const real = window.fetch.bind(window)
    // The time is noted before the response is handed to the app, so the app's own parsing and
    // rendering count in the append figure.
    window.fetch = async (...args) => {
      const res = await real(...args)
      if (String(args[0]).endsWith('AppointList')) w.__listReplies.push(performance.now())
      return res
    }
  })
  const page = await ctx.newPage()
  await page.route('**/cblapp/AppLogin/LoginCheck', async (route) => {
    const body = (await (await route.fetch()).json()) as Record<string, unknown>
    // The list's path goes in as the first page to open, with the store name encoded because it
    // sits in a query.
    await route.fulfill({ json: { ...body, firstPage: `${LIST}?storeName=${encodeURIComponent('静安康养旗舰店')}&id=101` } })
  })
  let template: Record<string, unknown> | undefined
  await page.route('**/cblapp/AppDailyAppoint/AppointList', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    const real = (await (await route.fetch()).json()) as { list: Record<string, unknown>[] }
    // The first real row is kept for later calls, so page 2 can be built whatever the back end
    // returns for it.
    template ??= real.list[0]
    // Ids run on across pages: 90000 to 90999, then 91000 to 91009, so none repeats.
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ ...template, id: 90000 + from + i, HyName: `顾客${from + i}` }))
    // Page 1 holds 1000 rows, page 2 the next 10.
    const list = body.page === 1 ? rows(1000, 0) : rows(10, 1000)
    await route.fulfill({ json: { ...real, list, count: 1010 } })
  })
  await page.goto(url)
  await page.getByPlaceholder('请输入登录账号').fill('demo')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.getByText('立即登录').click()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1000, CARD, { timeout: 30000 })
  return { page, close: () => ctx.close() }
}

export async function benchList(browser: Browser, url: string): Promise<Figure[]> {
  const appends: number[] = []
  const longest: number[] = []
  for (let run = 0; run < 5; run++) {
    const { page, close } = await openLongList(browser, url)
    // The main thread while scrolling: long tasks and the longest gap between frames.
    const scroll = await page.evaluate(async (path) => {
      const el = document.querySelector(`[data-page="${path}"]`) as HTMLElement
      const tasks: number[] = []
      const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)))
      obs.observe({ type: 'longtask' })
      let gap = 0
      let last = performance.now()
      for (let i = 0; i < 90; i++) {
        el.scrollBy(0, 600)
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const now = performance.now()
        gap = Math.max(gap, now - last)
        last = now
        // Within 200 px of the end it jumps back to the top, so all 90 steps have rows to move
        // through.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) el.scrollTop = 0
      }
      obs.disconnect()
      // The 0 covers a run without long tasks, where the maximum of nothing would be -Infinity.
      return { task: Math.max(0, ...tasks), gap }
    }, LIST)
    longest.push(Math.max(scroll.task, scroll.gap))
    // From the next page's reply until its rows are drawn.
    const ms = await page.evaluate(
      async ({ path, card }) => {
        const w = window as unknown as { __listReplies: number[] }
        // Taken before the scroll, this is the index of the next reply: with one noted so far, it
        // is 1.
        const before = w.__listReplies.length
        const el = document.querySelector(`[data-page="${path}"]`) as HTMLElement
        // Rows are in the DOM as soon as Vue has flushed: watch for them there, not on a frame.
        const done = new Promise<number>((resolve) => {
          const obs = new MutationObserver(() => {
            if (document.querySelectorAll(card).length === 1010 && w.__listReplies.length > before) {
              obs.disconnect()
              resolve(performance.now() - w.__listReplies[before])
            }
          })
          obs.observe(el, { childList: true, subtree: true })
        })
        el.scrollTop = el.scrollHeight
        // The browser sends its own scroll event only later; this one runs the listeners at once.
        el.dispatchEvent(new Event('scroll'))
        return done
      },
      { path: LIST, card: CARD },
    )
    appends.push(ms)
    await close()
  }
  return [
    { name: 'append 10 rows to a list of 1000 (median of 5)', value: median(appends), unit: 'ms', budget: 16 },
    { name: 'longest main-thread task scrolling 1000 rows', value: median(longest), unit: 'ms', budget: 50 },
  ]
}
