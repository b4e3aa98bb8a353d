/*
 * Checks that bare markup with vant's class names gets the aria-labels it lacks, derived from the
 * label of the surrounding widget. nameKitParts names what is already under a root;
 * installKitNames goes on to name what is added to it later.
 */
import { describe, expect, test } from 'vitest'
import { installKitNames, nameKitParts } from '@/platform/kitNames'

const stepper = (label = '') =>
  `<div class="van-stepper" role="group"${label ? ` aria-label="${label}"` : ''}><button class="van-stepper__minus"></button><input class="van-stepper__input" role="spinbutton" /><button class="van-stepper__plus"></button></div>`
/**
 * Gives the labels in document order, with null for an element that has none.
 */
const names = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label'))

describe("the kit's unnamed parts", () => {
  test.each([
    ['', ['减少数量', '数量', '增加数量']],
    ['兑换数量', ['减少兑换数量', '兑换数量', '增加兑换数量']],
  ])('a stepper labelled %j names its buttons and field after it', (label, expected) => {
    const root = document.createElement('div')
    root.innerHTML = stepper(label)
    nameKitParts(root)
    // Sorted on both sides, so only the set of names counts, not their order.
    expect(names(root, 'button, input').sort()).toEqual([...expected].sort())
  })

  test('rating stars are named by their place; a part the page named keeps its name', () => {
    const root = document.createElement('div')
    root.innerHTML = `<div class="van-rate" role="radiogroup" aria-label="环境"><div class="van-rate__item" role="radio" aria-posinset="1"></div><div class="van-rate__item" role="radio" aria-posinset="2" aria-label="两星"></div></div>`
    nameKitParts(root)
    // The first star joins the group's label and its aria-posinset, 环境 and 1.
    expect(names(root, '.van-rate__item')).toEqual(['环境1星', '两星'])
  })

  test('widgets drawn after start are named as they come', async () => {
    installKitNames(document.body)
    const later = document.createElement('section')
    later.innerHTML = stepper('数量')
    document.body.append(later)
    // The naming follows the insertion and is not part of it, so the test lets one timer turn
    // pass.
    await new Promise((r) => setTimeout(r, 0))
    expect(names(later, 'button')).toEqual(['减少数量', '增加数量'])
  })
})
