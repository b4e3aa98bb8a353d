/*
 * Edits a customer's basic data, value-added tags and babies through the page's own controls, then
 * opens the same page anew to see that changes were kept. openOn starts at a page and waits for a
 * given element, row and valueOf reach a form field by its label, and pickInPicker works the popup
 * wheels. Posted bodies are compared with what was typed or picked. The edits outlive a context,
 * so tests that share a customer must not depend on fields another one changes.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { Solar } from 'lunar-typescript'
import { closeBrowser, openApp, signInTo, top, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const INFO = 'pages/custom/info/info'
const TAGS = 'pages/custom/increment/index'
const BABIES = 'pages/custom/baby/log'

/** The profile's menu query of one demo customer. */
const menuQuery = (c: { id: number; name: string; memfit: number; phone: string }) =>
  new URLSearchParams({ hyid: String(c.id), hyName: c.name, memfit: String(c.memfit), storeId: '101', phone: c.phone, showRead: 'true' })
/**
 * memfit decides the form: with 1 it has 会员等级 and no 分类, with 2 the other way round.
 */
const ZHOU = { id: 3003, name: '周婷', memfit: 1, phone: '13611110003' }
const WU = { id: 3004, name: '吴佳怡', memfit: 2, phone: '13611110004' }
const SUN = { id: 3002, name: '孙丽华', memfit: 1, phone: '13611110002' }

async function openOn(path: string, query: URLSearchParams, ready: string): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${path}?${query.toString()}`)
  await top(app.page, path).last().locator(ready).first().waitFor()
  return app
}

const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path)
/**
 * The exact match matters: without it 生日 would also find the row of 阴历生日.
 */
const row = (scope: Locator, label: string) =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label').getByText(label, { exact: true }) })
const valueOf = (scope: Locator, label: string) => row(scope, label).locator('.van-field__body').innerText()
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Picks rows of the open picker, one per column, then confirms. */
async function pickInPicker(page: Page, texts: string[]) {
  const picker = page.locator('.van-picker:visible')
  await picker.waitFor()
  for (const [col, text] of texts.entries()) {
    // The event is sent straight to the row, since a row outside the wheel's window could not be
    // tapped in the usual way.
    await picker.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
    // Leaves the wheel time to come to rest on the row before the next column or the confirm
    // button is used.
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

const lunarOf = (y: number, m: number, d: number) => {
  // Works out the expected text with the library instead of by hand: 1990-02-10 is the 15th day of
  // the first lunar month, so it gives 正月十五.
  const l = Solar.fromYmd(y, m, d).getLunar()
  return `${l.getMonthInChinese()}月${l.getDayInChinese()}`
}

describe('the basic data editor', () => {
  test('a member: a bad phone is refused; picks, staff and texts are saved and show when opened again', async () => {
    const app = await openOn(INFO, menuQuery(ZHOU), '.cust-info__card')
    const { page } = app
    const form = top(page, INFO).last()
    expect(await form.getByPlaceholder('请输入客户姓名').inputValue()).toBe('周婷')
    expect(await valueOf(form, '会员等级')).toBe('普通会员')
    expect(await row(form, '分类').count()).toBe(0)
    // Comparing the whole list of bodies also proves that opening the page asked just once.
    expect(calls(app, 'cblapp/AppCustom/HYBaseInfo').map((c) => c.body)).toEqual([{ hyid: '3003' }])
    expect(calls(app, 'cblapp/AppSearch/StoreIntroducer').map((c) => c.body)).toEqual([{ storeId: '101', hyId: '3003' }])

    const phone = form.getByPlaceholder('请输入客户手机号')
    // Ten digits, one short of the eleven in ZHOU.phone.
    await phone.fill('1361111000')
    await form.getByText('保存', { exact: true }).tap()
    await toastText(page, '号码格式不对').waitFor()
    expect(calls(app, 'cblapp/AppCustom/EditHYBase')).toHaveLength(0)
    await phone.fill(ZHOU.phone)

    await form.getByPlaceholder('请输入客户职业').fill('瑜伽 教练')
    await form.getByPlaceholder('请输入备注').fill('周末到店方便')
    await row(form, '婚育情况').locator('.status-popup__field').tap()
    await pickInPicker(page, ['孕期中'])
    expect(await valueOf(form, '婚育情况')).toBe('孕期中')

    await row(form, '生日').locator('.date-select__field').tap()
    await pickInPicker(page, ['1990年', '02月', '10日'])
    // The lunar field is not picked: it follows the birthday, so it is polled until it catches up.
    await expect.poll(() => valueOf(form, '阴历生日')).toBe(lunarOf(1990, 2, 10))

    const before = await valueOf(form, '所属人员')
    await row(form, '所属人员').tap()
    const chooser = page.locator('.cust-info__chooser')
    await chooser.waitFor()
    await chooser.getByText('张敏').tap()
    await chooser.getByText('确定').tap()
    await chooser.waitFor({ state: 'hidden' })
    const staffNow = await valueOf(form, '所属人员')
    expect(staffNow).not.toBe(before)
    // Names are joined with a slash, and the split makes sure 张敏 is a whole name and not part of a
    // longer one.
    expect(staffNow.split('/')).toContain('张敏')

    await form.getByText('保存', { exact: true }).tap()
    await toastText(page, '修改成功').waitFor()
    const [sent] = calls(app, 'cblapp/AppCustom/EditHYBase').map((c) => c.body)
    // Picks go out as codes, here 5 for 孕期中, and the day as 1990-02-10. The weight was not
    // touched, so changetizhong is 0, and a member sends an empty cate.
    expect(sent).toMatchObject({
      id: '3003',
      store_id: '101',
      memfit: '1',
      user_name: '周婷',
      phone: ZHOU.phone,
      zhiye: '瑜伽 教练',
      beizhu: '周末到店方便',
      hunyu: 5,
      birthday: '1990-02-10',
      changetizhong: 0,
      cate: '',
    })
    expect(String(sent.subord).split(',')).toContain('203')
    // 2000 ms later the editor goes back; from the only page that leaves the app.
    await expect.poll(() => page.evaluate(() => window.__tw!.quitCount), { timeout: 4000 }).toBe(1)
    await app.context.close()

    const again = await openOn(INFO, menuQuery(ZHOU), '.cust-info__card')
    const reopened = top(again.page, INFO).last()
    expect(await reopened.getByPlaceholder('请输入客户职业').inputValue()).toBe('瑜伽 教练')
    expect(await reopened.getByPlaceholder('请输入备注').inputValue()).toBe('周末到店方便')
    expect(await valueOf(reopened, '婚育情况')).toBe('孕期中')
    expect(await valueOf(reopened, '生日')).toBe('1990-02-10')
    expect(await valueOf(reopened, '阴历生日')).toBe(lunarOf(1990, 2, 10))
    expect(await valueOf(reopened, '所属人员')).toBe(staffNow)
    await again.context.close()
  })

  test('a walk-in customer picks a category and a changed weight is flagged', async () => {
    const app = await openOn(INFO, menuQuery(WU), '.cust-info__card')
    const { page } = app
    const form = top(page, INFO).last()
    expect(await row(form, '会员等级').count()).toBe(0)
    await row(form, '分类').locator('.status-popup__field').tap()
    await pickInPicker(page, ['团购客'])
    const weight = form.getByPlaceholder('请输入kg')
    // Adds one to whatever is stored, so the weight surely differs: 55 becomes 56, and an empty
    // field counts as 0 and becomes 1.
    await weight.fill(String(Number(await weight.inputValue()) + 1))
    await form.getByText('保存', { exact: true }).tap()
    await toastText(page, '修改成功').waitFor()
    expect(calls(app, 'cblapp/AppCustom/EditHYBase')[0].body).toMatchObject({ id: '3004', memfit: '2', cate: 3, changetizhong: 1 })
    await app.context.close()
  })
})

describe('the value-added tags', () => {
  // Gives one pair per group in page order, the name and its tags, such as 健康关注 with 睡眠质量. The
  // same shape serves before the edit, after it and after reopening.
  const tagsOf = async (page: Page) =>
    top(page, TAGS)
      .last()
      .locator('.increment__group')
      .evaluateAll((groups) =>
        groups.map((g) => [
          g.querySelector('.increment__name')?.textContent?.trim(),
          [...g.querySelectorAll('.increment__tag-text')].map((t) => t.textContent?.trim()),
        ]),
      )

  test('remove and add tags, refuse a repeated one, save and find them when opened again', async () => {
    const app = await openOn(TAGS, new URLSearchParams({ hyid: String(SUN.id) }), '.increment__group')
    const { page } = app
    const tags = top(page, TAGS).last()
    const first = await tagsOf(page)
    const [, hobbies] = first[0] as [string, string[]]
    // At least one hobby is needed, since the test first repeats it and then removes it.
    expect(hobbies.length).toBeGreaterThan(0)

    const group = (name: string) => tags.locator('.increment__group').filter({ has: page.locator('.increment__name', { hasText: name }) })
    // Does not wait for the popup to close, because a refused tag leaves it open and the caller
    // has to cancel it.
    const add = async (name: string, text: string) => {
      await group(name).locator('.increment__add').tap()
      const popup = tags.locator('.tw-popup-model')
      await popup.waitFor()
      await popup.getByPlaceholder('请输入自定义标签，最多6个字').fill(text)
      await popup.getByText('确认').tap()
    }
    await add('兴趣爱好', hobbies[0])
    await toastText(page, '标签不能重复').waitFor()
    await tags.locator('.tw-popup-model').getByText('取消').tap()
    await tags.locator('.tw-popup-model').waitFor({ state: 'hidden' })

    await group('兴趣爱好').locator('.increment__remove').first().tap()
    // Spaces are dropped at the ends and in the middle, so this is kept as 睡眠质量.
    await add('健康关注', ' 睡眠 质量 ')
    await tags.locator('.tw-popup-model').waitFor({ state: 'hidden' })
    const edited = await tagsOf(page)
    expect(edited[0][1]).toEqual(hobbies.slice(1))
    expect(edited[3]).toEqual(['健康关注', ['睡眠质量']])
    expect(calls(app, 'cblapp/AppCustom/EditHYValue')).toHaveLength(0)

    await tags.getByText('保存', { exact: true }).tap()
    await toastText(page, '保存成功').waitFor()
    const [body] = calls(app, 'cblapp/AppCustom/EditHYValue').map((c) => c.body)
    expect(body.hyid).toBe('3002')
    // The full set of tags is posted, one entry per group in the order shown, not just the groups
    // that changed.
    expect((body.data as { selfVal: string[] }[]).map((d) => d.selfVal)).toEqual(edited.map(([, t]) => t))
    // A poll for 0 would pass at once, so the test sits out 2300 ms, longer than the 2000 ms after
    // which the basic data editor goes back.
    await page.waitForTimeout(2300)
    expect(await page.evaluate(() => window.__tw!.quitCount)).toBe(0)
    await app.context.close()

    const again = await openOn(TAGS, new URLSearchParams({ hyid: String(SUN.id) }), '.increment__group')
    expect(await tagsOf(again.page)).toEqual(edited)
    await again.context.close()
  })
})

describe('the babies', () => {
  const babies = (page: Page) => top(page, BABIES).last()
  // Typed text lives in an input's value, not in its text content, so it is read from the element.
  const namesOf = (page: Page) =>
    babies(page)
      .locator('.baby__card input[placeholder="请输入宝宝姓名"]')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

  test('add a baby by the confirm key, change a kept one, delete one, and find it so when opened again', async () => {
    const query = new URLSearchParams({ hyid: String(ZHOU.id), hyName: ZHOU.name, memfit: '1', storeId: '101', phone: ZHOU.phone })
    const app = await openOn(BABIES, query, '.baby__card')
    const { page } = app
    const list = babies(page)
    const names = await namesOf(page)
    expect(names.length).toBe(2)

    await list.locator('.baby__plus').tap()
    const fresh = list.locator('.baby__card').last()
    await fresh.getByText('确认添加').waitFor()
    await fresh.getByPlaceholder('请输入宝宝姓名').fill('安安')
    await fresh.getByPlaceholder('请输入宝宝姓名').press('Enter')
    await toastText(page, '添加成功').waitFor()
    await fresh.getByText('确认添加').waitFor({ state: 'hidden' })
    // A name is enough: the fields left alone go out empty, apart from birthtype, which is 1.
    expect(calls(app, 'cblapp/AppCustom/AddBaby').map((c) => c.body)).toEqual([
      { hyid: '3003', babyname: '安安', sex: '', birthtype: 1, birthday: '', birthage: '', fenmian: '' },
    ])

    const firstCard = list.locator('.baby__card').first()
    await row(firstCard, '性别').locator('.status-popup__field').tap()
    await pickInPicker(page, ['保密'])
    // No button is tapped for a kept baby: the pick itself posts, through the same AddBaby action
    // and with the kept name.
    await expect.poll(() => calls(app, 'cblapp/AppCustom/AddBaby').length).toBe(2)
    expect(calls(app, 'cblapp/AppCustom/AddBaby')[1].body).toMatchObject({ hyid: '3003', babyname: names[0], sex: 3 })

    await list.locator('.baby__card').nth(1).locator('.baby__remove').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain(`您确定删除${names[1]}`)
    await dialog.locator('.van-dialog__confirm').tap()
    await toastText(page, '删除成功').waitFor()
    await expect.poll(() => namesOf(page)).toEqual([names[0], '安安'])
    // toEqual tells types apart: the id goes out as a number here but as text in AddBaby.
    expect(calls(app, 'cblapp/AppCustom/DelBaby').map((c) => c.body)).toEqual([{ hyid: 3003, babyname: names[1] }])
    await app.context.close()

    const again = await openOn(BABIES, query, '.baby__card')
    expect(await namesOf(again.page)).toEqual([names[0], '安安'])
    expect(await valueOf(babies(again.page).locator('.baby__card').first(), '性别')).toBe('保密')
    await again.context.close()
  })
})
