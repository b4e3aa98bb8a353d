/*
 * Mounts four presentational components one at a time with nothing but props and slots, then reads
 * the rendered DOM back. No server, store or navigation takes part, so a test depends only on what
 * it passes in. The components are expected to print values unchanged and to drop or keep whole
 * blocks depending on which fields are present. The table is covered twice, first with records
 * read by field name and then with array rows read by index, where a date column gets a width of
 * its own. Elements are found by class name or data-test attribute, so renaming those in a
 * component breaks the tests here.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import revenueModel from '@/pages/revenueDetail/components/revenueModel.vue'
import revenueTable from '@/pages/revenueDetail/components/revenueTable.vue'
import revenueBorderCard from '@/pages/revenueDetail/components/revenueBorderCard.vue'
import labelLines from '@/pages/revenueDetail/components/labelLines.vue'

describe('revenueModel', () => {
  // Mounts afresh on every call and returns the tag texts in DOM order, so a toEqual on the result
  // checks the order as well as the presence of the tags.
  const tagsOf = (data: Record<string, unknown>) =>
    mount(revenueModel, { props: { data } })
      .findAll('.revenue-model__tag')
      .map((t) => t.text())

  test('an empty record draws the card with its slots only: no blank photo frame, no empty grade chip, no tags', () => {
    // The data prop is left out altogether, so the component has to cope with a missing record and
    // not just with an empty object.
    const w = mount(revenueModel, { slots: { cardFooter: '<p class="foot">应退金额：1129.00</p>' } })
    expect(w.find('.revenue-model__card').exists()).toBe(true)
    expect(w.find('.revenue-model__head').exists()).toBe(false)
    expect(w.find('.revenue-model__body').exists()).toBe(false)
    expect(w.find('.revenue-model__grade').exists()).toBe(false)
    expect(w.find('.revenue-model__photo').exists()).toBe(false)
    expect(w.find('.foot').text()).toBe('应退金额：1129.00')
  })

  // One field alone is enough to bring in the whole block, even when the grade or the picture
  // itself is missing. The last row shows that a flag counts for this too, not only the customer's
  // name, phone or picture.
  test.each([
    [{ hyname: '赵雪梅' }],
    [{ hyphone: '13611110001' }],
    [{ HyPic: '/p.png' }],
    [{ xu: 1 }],
  ])('a record with any of the customer %j draws the whole block, an empty grade chip included', (data) => {
    const w = mount(revenueModel, { props: { data } })
    expect(w.find('.revenue-model__body').exists()).toBe(true)
    expect(w.find('.revenue-model__grade').exists()).toBe(true)
    expect(w.find('.revenue-model__photo').exists()).toBe(true)
  })

  test('draws the record as it came', () => {
    // The phone is a number here and must come out as plain digits; the date and time likewise
    // pass through without reformatting.
    const w = mount(revenueModel, {
      props: { data: { addate: '2026-03-02 10:15', panename: '单次服务', HyPic: '/p.png', hyname: '赵雪梅', HyGrade: '金卡会员', hyphone: 13611110001 } },
    })
    expect(w.find('.revenue-model__date').text()).toBe('2026-03-02 10:15')
    expect(w.find('.revenue-model__kind').text()).toBe('单次服务')
    expect(w.find('.revenue-model__name').text()).toBe('赵雪梅')
    expect(w.find('.revenue-model__grade').text()).toBe('金卡会员')
    expect(w.find('.revenue-model__phone').text()).toBe('13611110001')
    expect(w.find('.revenue-model__photo img').attributes('src')).toBe('/p.png')
  })

  // Only 1 and '1' switch a tag on; 2, 0, an empty text and a missing flag leave it off. The row
  // with three flags fixes the drawing order, which does not follow the order of the keys in the
  // record.
  test.each([
    [{ bu: 1 }, ['补']],
    [{ bu: '1' }, ['补']],
    [{ bu: 2 }, []],
    [{ bu: 0 }, []],
    [{ bu: '' }, []],
    [{}, []],
    [{ sheng: 1, xu: '1', bu: 1 }, ['补', '续', '升']],
    [{ sheng: 1, xu: 0 }, ['升']],
  ])('flags %j draw the tags %j', (data, tags) => {
    expect(tagsOf(data)).toEqual(tags)
  })

  test('the card footer stands inside the card, the footer under it', () => {
    // The two slots differ only in where they land. Checking that the second is absent from the
    // card and yet present in the component catches a swap as well as a lost slot.
    const w = mount(revenueModel, { slots: { cardFooter: '<i class="in">a</i>', footer: '<i class="out">b</i>' } })
    expect(w.find('.revenue-model__card .in').exists()).toBe(true)
    expect(w.find('.revenue-model__card .out').exists()).toBe(false)
    expect(w.find('.out').exists()).toBe(true)
  })
})

describe('revenueTable', () => {
  const header = [
    { type: '服务项目', prop: 'funame' },
    { type: '单价', prop: 'price' },
    { type: '服务人员', prop: 'serveruser' },
  ]
  // Turns the body into a matrix of texts, one array per row. Header cells are not included
  // because only tbody is searched, and an empty cell gives ''.
  const cells = (w: ReturnType<typeof mount>) => w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))

  test('one header cell per column and one row per record, values as they came', () => {
    const w = mount(revenueTable, {
      props: { header, data: [{ funame: '盆底肌修复', price: 12.5, serveruser: '李娜' }, { funame: '艾灸调理', price: '12.50' }] },
    })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['服务项目', '单价', '服务人员'])
    // A missing field is an empty cell; numbers and texts show unchanged.
    expect(cells(w)).toEqual([
      ['盆底肌修复', '12.5', '李娜'],
      ['艾灸调理', '12.50', ''],
    ])
    expect(w.text()).not.toContain('暂无更多数据')
  })

  test('without rows: the header row and "暂无更多数据"', () => {
    const w = mount(revenueTable, { props: { header, data: [] } })
    expect(w.findAll('th')).toHaveLength(3)
    expect(w.find('.revenue-table__empty').text()).toBe('暂无更多数据')
  })

  test('without columns no cell is drawn, also for rows that exist', () => {
    // The columns decide which cells exist, not the data: two records with no header must still
    // yield no td.
    const w = mount(revenueTable, { props: { header: [], data: [{ funame: 'x' }, { funame: 'y' }] } })
    expect(w.findAll('th')).toHaveLength(0)
    expect(w.findAll('td')).toHaveLength(0)
  })

  test.each([
    [undefined, '90px'],
    [70, '70px'],
  ])('width %s makes every column %s wide, one line cut with an ellipsis', (width, px) => {
    // For the undefined case the width prop is not passed at all, so the component's own default
    // applies, which the first row expects to be 90px.
    const w = mount(revenueTable, { props: { header, data: [{ funame: '产后盆底肌深度修复疗程体验' }], ...(width ? { width } : {}) } })
    for (const cell of [...w.findAll('th'), ...w.findAll('td')]) expect((cell.element as HTMLElement).style.width).toBe(px)
    // The table's width is the sum of its three columns: parseInt turns '90px' into 90, giving
    // 270px, and '70px' gives 210px.
    expect((w.find('table').element as HTMLElement).style.width).toBe(`${3 * Number.parseInt(px)}px`)
  })
})

describe('revenueTable dates', () => {
  // These props are array indexes written as text, so the rows below are plain arrays instead of
  // records with named fields.
  const header = [
    { type: '购买时间', prop: '0' },
    { type: '商品名称', prop: '1' },
    { type: '现价', prop: '2' },
  ]
  // Returns the style attribute as text so that parts of an expression can be matched; a header
  // cell without one gives ''.
  const widthOf = (w: ReturnType<typeof mount>, i: number) => w.findAll('th')[i].attributes('style') ?? ''

  test.each([
    ['a day and time', '2026-03-05 14:20', '16ch'],
    ['a day', '2026-3-5', '8ch'],
    ['a month', '2026-03', '7ch'],
  ])('a column of %s is as wide as its longest date, the others keep the given width', (_, date, ch) => {
    const w = mount(revenueTable, { props: { header, width: 70, data: [['2026-02-26', '胶原蛋白肽', '398.00'], [date, '玫瑰精油', '268.00']] } })
    // The first row already holds a ten-character date. '2026-03-05 14:20' has 16 characters and
    // raises the width to 16ch, while '2026-3-5' and '2026-03' are shorter, so the column stays at
    // 10ch.
    const longest = date.length > 10 ? ch : '10ch'
    // max() keeps the given 70px as a lower bound, so a date can widen its column but never narrow
    // it.
    expect(widthOf(w, 0)).toContain(`max(70px, calc(${longest} + 24 * var(--rpx)))`)
    // With three columns, cell 3 is the first cell of the second row, so body cells must carry the
    // same width as the header.
    expect(w.findAll('td')[3].attributes('style')).toContain(longest)
    expect(widthOf(w, 1)).toContain('width: 70px')
    expect(widthOf(w, 2)).toContain('width: 70px')
    // The two ordinary columns add up to 140px and the date column's expression is added to that,
    // which keeps the table as wide as its columns.
    expect(w.find('table').attributes('style')).toContain(`calc(140px + max(70px, calc(${longest} + 24 * var(--rpx))))`)
  })

  test('figures, names and texts that only start like a date are no dates', () => {
    // A bare year, a date followed by other text and a negative amount must all fail the date
    // check. The whole style text is compared, so any additional declaration on a header cell
    // fails this too.
    const w = mount(revenueTable, { props: { header, width: 70, data: [['2026', '2026-03-05 玫瑰精油', '-2026.00']] } })
    expect(w.findAll('th').map((th) => th.attributes('style'))).toEqual(Array(3).fill('width: 70px; min-width: 70px; max-width: 70px;'))
  })
})

describe('revenueBorderCard', () => {
  const slots = { header: 'H', body: 'B', footer: 'F' }

  test('all parts shown by default, with lines under header and body', () => {
    const w = mount(revenueBorderCard, { slots })
    expect(w.find('.border-card__header').text()).toBe('H')
    expect(w.find('.border-card__body').text()).toBe('B')
    expect(w.find('.border-card__footer').text()).toBe('F')
    expect(w.classes()).toContain('border-card--lined')
  })

  test('parts switched off are not drawn; all off leaves the empty frame', () => {
    const w = mount(revenueBorderCard, { slots, props: { showHeader: false, showBody: false, showFooter: false } })
    // Only child elements are counted; the root must survive with its base class even when it has
    // nothing to show.
    expect(w.element.children).toHaveLength(0)
    expect(w.classes()).toContain('border-card')
  })

  test('border false draws no lines', () => {
    const w = mount(revenueBorderCard, { slots, props: { border: false, showFooter: false } })
    expect(w.classes()).not.toContain('border-card--lined')
    expect(w.find('.border-card__footer').exists()).toBe(false)
  })
})

describe('labelLines', () => {
  test('fills each column on its own; a missing value shows empty after its label', () => {
    // An undefined value must print as nothing, not as the word "undefined", and the number 12
    // prints as it is. The columns have different lengths, so neither may be padded to match the
    // other.
    const w = mount(labelLines, {
      props: { left: [{ label: '结算金额：', value: '100.00' }, { label: '备用：', value: undefined }], right: [{ label: '应付金额：', value: 12 }] },
    })
    expect(w.find('[data-test="left"]').findAll('.label-lines__line').map((l) => l.text())).toEqual(['结算金额：100.00', '备用：'])
    expect(w.find('[data-test="right"]').findAll('.label-lines__line').map((l) => l.text())).toEqual(['应付金额：12'])
  })
})
