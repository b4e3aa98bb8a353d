/*
 * Checks a page frame that shows one of several states, loading, failed, empty or content, below a
 * title bar and a head that stay in place. The flags may be set together, so the table of cases
 * also fixes which state wins. The remaining tests cover the events the frame passes up, the
 * optional right side, the `after` slot and the back arrow.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import loadPage from '@/components/loadPage.vue'

type Props = { showLoading: boolean; showempty?: boolean; failed?: string | null }
/**
 * With `right` false the slot key is left out altogether, so the frame sees no right slot rather
 * than an empty one.
 */
const mountPage = (props: Props, right = true) =>
  mount(loadPage, {
    props: { title: '详细数据', ...props },
    slots: {
      default: () => h('p', { class: 'rows' }, '行'),
      head: () => h('div', { class: 'pickers' }, '门店'),
      ...(right ? { right: () => h('span', { class: 'range' }, '区间') } : {}),
    },
  })

describe('loadPage', () => {
  // The first row sets all three flags and expects loading; the second drops loading and expects
  // the failure to win over empty. Content shows only when none is set.
  test.each([
    ['loading', { showLoading: true, showempty: true, failed: '失败' }, 'loading'],
    ['failed', { showLoading: false, showempty: true, failed: '门店已停用' }, 'failed'],
    ['empty', { showLoading: false, showempty: true }, 'empty'],
    ['content', { showLoading: false }, 'content'],
  ] as const)('%s: the bar and the head stay, the content stands in its state', (_name, props, shown) => {
    const w = mountPage(props)
    expect(w.find('.tw-nav__title').text()).toBe('详细数据')
    expect(w.find('.tw-nav .range').exists()).toBe(true)
    expect(w.find('.pickers').exists()).toBe(true)
    // Comparing each marker with `shown` also checks that the other states are absent, so no two
    // can show at once.
    expect(w.find('[role="status"]').exists()).toBe(shown === 'loading')
    expect(w.find('[role="alert"]').exists()).toBe(shown === 'failed')
    expect(w.text().includes('暂无数据')).toBe(shown === 'empty')
    expect(w.find('.rows').exists()).toBe(shown === 'content')
  })

  test('the failure names the reply and its retry is reported', async () => {
    const w = mountPage({ showLoading: false, failed: '门店已停用' })
    expect(w.find('[role="alert"]').text()).toContain('门店已停用')
    await w.find('.tw-page-model__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  test('without a right slot the bar draws its own right side (nothing)', () => {
    const w = mountPage({ showLoading: false }, false)
    expect(w.find('.tw-nav .range').exists()).toBe(false)
    // The bar's right-hand element is still there; only its text is empty.
    expect(w.find('.van-nav-bar__right').text()).toBe('')
  })

  test('a right word is reported by its tap; `after` stands whatever the state', async () => {
    const w = mount(loadPage, {
      props: { title: '添加电极码', rightText: '保存', showLoading: true },
      slots: { after: () => h('div', { class: 'popup' }) },
    })
    expect(w.find('.tw-nav__right').text()).toBe('保存')
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
    // The page is still loading here, so the popup cannot depend on the content being shown.
    expect(w.find('.popup').exists()).toBe(true)
  })

  test.each([
    [undefined, true],
    [false, false],
  ])('leftArrow %s: the back arrow shows %s', (leftArrow, shown) => {
    // For undefined the prop is left out, which tests the default. Vue turns an absent Boolean
    // prop into false unless a default is declared, so the arrow's default has to be explicit.
    const w = mount(loadPage, { props: { title: '门店管理', showLoading: false, ...(leftArrow === undefined ? {} : { leftArrow }) } })
    expect(w.find('.tw-nav__back').exists()).toBe(shown)
  })
})
