/*
 * Draws a page wrapper in its loading, empty and filled states and checks which of the three
 * shows. Every case asserts on the picture, the empty text and the slot together, so a state that
 * leaks beside another one fails too.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import pageModel from '@/components/pageModel.vue'

const mountModel = (props: { showLoading?: boolean; showempty?: boolean }) =>
  mount(pageModel, { props, slots: { content: () => h('p', { class: 'rows' }, '行') } })

describe('pageModel', () => {
  test.each([
    ['loading by default', {}, 'loading'],
    ['loading wins over empty', { showLoading: true, showempty: true }, 'loading'],
    ['empty after the load', { showLoading: false, showempty: true }, 'empty'],
    ['the content otherwise', { showLoading: false }, 'content'],
  ] as const)('%s', (_name, props, shown) => {
    // Loading is the default, so a page has to pass false before its content can show.
    const w = mountModel(props)
    expect(w.find('img').exists()).toBe(shown === 'loading')
    expect(w.text().includes('暂无数据')).toBe(shown === 'empty')
    expect(w.find('.rows').exists()).toBe(shown === 'content')
  })

  test('the loading picture is the shared animated one', () => {
    expect(mountModel({}).find('img').attributes('src')).toMatch(/static\/loading\.gif$/)
  })
})
