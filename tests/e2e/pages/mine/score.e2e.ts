/*
 * Checks the points mall and the scoring of store visits, each from the first tap to the final
 * state. In the mall an exchange must lower the balance and head the records, and a refused one
 * must send nothing. In scoring, a face photo opens the list of visits, from which an activity or
 * a store visit is opened; forms are first submitted incomplete to see the message. Each test
 * signs in directly on its starting page and closes its own context.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const MALL = 'pages/mine/exchangeMall/shoppingMall'
const RECORDS = 'pages/mine/exchangeMall/exchange'
const FACE = 'pages/mine/storeScore/recognition'
const SCORE = 'pages/mine/storeScore/storeScore'
const DETAIL = 'pages/mine/storeScore/storeDetail'
const ACTIVITY = 'pages/mine/storeScore/activeDetail'
/**
 * Kept in memory and handed to the file input as it is, so the test needs no picture on disk.
 */
const PHOTO = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

describe('points mall', () => {
  test('an exchange spends the points and shows up first in the records', async () => {
    const app = await openApp()
    await signInTo(app, `/${MALL}`)
    const mall = top(app.page, MALL)
    await mall.locator('[data-test="good"]').first().waitFor()
    // Read anew at each call, which lets the poll below follow the balance as it changes.
    const balance = async () => Number((await mall.locator('.mall__points').innerText()).trim())
    const before = await balance()
    const card = mall.locator('[data-test="good"]', { hasText: '洗漱套装' })
    await card.scrollIntoViewIfNeeded()
    await card.locator('.van-stepper__plus').tap()
    // One tap takes the quantity to 2, the amount the balance and the record are checked against.
    expect(await card.locator('input').inputValue()).toBe('2')
    await card.getByRole('button', { name: '兑换' }).tap()
    await app.page.getByText('兑换成功').waitFor()
    // Two pieces at 90 each cost 180, so a balance of 1000 would have to become 820. The starting
    // value is read from the page and not fixed here.
    await expect.poll(balance).toBe(before - 180)

    // An empty type tab, then back to the goods.
    await mall.getByRole('tab', { name: '限时兑换' }).tap()
    await mall.getByText('暂无数据').waitFor()
    await mall.getByRole('tab', { name: '生活用品' }).tap()
    await mall.locator('[data-test="good"]').first().waitFor()

    await mall.locator('[data-test="records"]').tap()
    await waitForTop(app.page, RECORDS)
    // The exchange just made has to be the first record, so the order of the list is tested too.
    const first = top(app.page, RECORDS).locator('[data-test="record"]').first()
    await first.waitFor()
    expect(await first.innerText()).toContain('洗漱套装')
    expect(await first.innerText()).toContain('￥90 x 2')
    expect(await first.innerText()).toContain(`剩余金额: ￥${before - 180}`)
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('too few points for the quantity: "积分不够" and no exchange', async () => {
    const app = await openApp()
    const asked: string[] = []
    // Listens before signing in, so that no exchange request can slip by unrecorded.
    app.page.on('request', (r) => {
      if (r.url().includes('AddExchange')) asked.push(r.url())
    })
    await signInTo(app, `/${MALL}`)
    const mall = top(app.page, MALL)
    const card = mall.locator('[data-test="good"]', { hasText: '电动牙刷' })
    await card.waitFor()
    // Four taps raise the quantity by four, which takes the cost beyond the balance.
    for (let i = 0; i < 4; i++) await card.locator('.van-stepper__plus').tap()
    await card.getByRole('button', { name: '兑换' }).tap()
    await app.page.getByText('积分不够').waitFor()
    // Checked after the message has appeared, when the page has already refused the exchange.
    expect(asked).toEqual([])
    await app.context.close()
  })
})

describe('store scoring', () => {
  test('the identity check takes a camera photo, then the list opens an activity visit', async () => {
    const app = await openApp()
    await signInTo(app, `/${FACE}`)
    const face = top(app.page, FACE)
    expect(await face.locator('img').getAttribute('src')).toContain('app/style/img/face.png')
    // Started before the tap so that the event cannot be missed.
    const chooser = app.page.waitForEvent('filechooser')
    await face.getByRole('button', { name: '身份检测' }).tap()
    // The input behind the chooser is fetched so its attributes can be read. With capture set,
    // mobile browsers offer the camera instead of the file list; the attribute only has to exist,
    // whatever its value.
    const input = (await chooser).element()
    expect(await input.getAttribute('capture')).not.toBeNull()
    await input.setInputFiles(PHOTO)
    await waitForTop(app.page, SCORE)
    await app.page.getByText('人脸识别成功').waitFor()

    const list = top(app.page, SCORE)
    await list.locator('[data-test="visit"]').first().waitFor()
    expect(await list.locator('.score-tabs__tab--active').innerText()).toBe('未评分')
    // Goes to the scored visits and back, since only those offer 查看; the activity opened next is
    // taken from the unscored ones.
    await list.getByRole('tab', { name: '已评分' }).tap()
    await list.locator('[data-test="visit"] button', { hasText: '查看' }).first().waitFor()
    await list.getByRole('tab', { name: '未评分' }).tap()
    const activity = list.locator('[data-test="visit"]', { hasText: '活动下店' }).first()
    await activity.locator('button').tap()
    // The id of the tapped visit has to arrive at the page that opens.
    await expectOpened(app, ACTIVITY, { id: '602' })
    const detail = top(app.page, ACTIVITY)
    await detail.locator('[data-test="info"]').first().waitFor()
    expect(await detail.locator('[data-test="info"]').first().innerText()).toBe('活动名称：会员日主题活动')
    await detail.getByRole('button', { name: '提交启动评分' }).tap()
    // Nothing was filled in, so the submit must end in this message.
    await app.page.getByText('下店建议不能为空').waitFor()
    await detail.getByRole('tab', { name: '执行' }).tap()
    await detail.locator('[data-test="implement"]').waitFor()
    // The execution tab of this visit shows its content but no button to submit a score.
    expect(await detail.getByRole('button', { name: '提交执行评分' }).count()).toBe(0)
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('a user without an enrolled face is asked to enrol instead', async () => {
    const app = await openApp()
    // An empty list stands for a user without a face. The route is set before signing in so that
    // it is in place for every request of the page.
    await app.page.route('**/cblapp/AppPublicTool/storeFace', (route) => route.fulfill({ json: { code: 200, msg: '获取成功', list: [] } }))
    await signInTo(app, `/${FACE}`)
    await top(app.page, FACE).getByRole('button', { name: '身份检测' }).tap()
    await app.page.getByText('您当前尚未绑定人脸，是否现在绑定？').waitFor()
    // Accepts either wording of the confirm button; first keeps the locator to a single element
    // should both match.
    await app.page.getByRole('button', { name: '确定' }).or(app.page.getByRole('button', { name: '确认' })).first().tap()
    await expectOpened(app, 'pages/mine/faceRecognition/face')
    await app.context.close()
  })

  test('a store visit is scored and the stack ends on my page', async () => {
    const app = await openApp()
    await signInTo(app, `/${SCORE}`)
    const list = top(app.page, SCORE)
    await list.locator('[data-test="visit"]', { hasText: '运营部巡店' }).locator('button').tap()
    await waitForTop(app.page, DETAIL)
    const detail = top(app.page, DETAIL)
    await detail.locator('[data-test="matter"]').first().waitFor()
    expect(await detail.locator('[data-test="matter"]').allInnerTexts()).toEqual(['事项1：检查门店卫生与陈列', '事项2：抽查护理服务流程', '事项3：会员回访记录核对'])
    // The first submit is made with an empty form and must be refused; the same button is used
    // again once the fields are filled.
    await detail.getByRole('button', { name: '提交评分' }).tap()
    await app.page.getByText('改善内容不能为空').waitFor()
    await detail.locator('[data-test="better"]').fill('调整了货架陈列')
    await detail.locator('[data-test="proposal"]').fill('建议每月带教一次')
    await detail.getByText('请选择').tap()
    // Confirmed without moving the wheel, so the option it opens on is taken.
    await app.page.locator('.van-picker__confirm').tap()
    await detail.locator('[data-test="achievement"]').fill('3680')
    await detail.getByRole('button', { name: '提交评分' }).tap()
    await app.page.getByText('评分成功').waitFor()
    await waitForTop(app.page, 'pages/mine/index')
    // The list and the scored visit must both be gone from the stack, leaving nothing to go back
    // to.
    expect(await app.page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/mine/index'])
    await app.context.close()
  })
})
