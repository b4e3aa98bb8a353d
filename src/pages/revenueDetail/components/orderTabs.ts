/** The tabs of each order kind's detail page. Recharges and repayments of debt have no
 *  repayments of their own, so they go without the last tab. */

/** An order kind, named by its folder under "pages/revenueDetail". */
export type OrderFolder = 'singleService' | 'goods' | 'card' | 'recharge' | 'arrears' | 'renewal' | 'discount' | 'dvn'

export const ORDER_TABS = ['消费信息', '聚合收银', '扫码支付', '还款记录'] as const
export type OrderTab = (typeof ORDER_TABS)[number]

const TAB_COUNT: Readonly<Record<OrderFolder, 3 | 4>> = {
  singleService: 4,
  goods: 4,
  card: 4,
  recharge: 3,
  arrears: 3,
  renewal: 4,
  discount: 4,
  dvn: 4,
}

export function tabsOf(kind: OrderFolder): OrderTab[] {
  return ORDER_TABS.slice(0, TAB_COUNT[kind])
}

/** Where a repayment's own detail opens, from every page that lists repayments. */
export const REPAYMENT_PAGE = '/pages/revenueDetail/arrears/index'
