/** The fixed sample content of the collection screens: nothing here comes from a server. */

export interface CollectHeader {
  text: string
  icon: boolean
  /**
   * An empty text where the entry has no figure, as in the store-name entry of `storeList`; 0
   * would be a figure.
   */
  number: number | string
}
export interface CollectFooter {
  text: string
  number: number | string
}
export interface CollectStore {
  header: CollectHeader[]
  footer: CollectFooter[]
}

export const SAMPLE_STORE = '示例门店'

export const storeList: CollectStore[] = [
  {
    header: [
      { text: SAMPLE_STORE, icon: false, number: '' },
      { text: '今日待收', icon: true, number: 8 },
    ],
    footer: [{ text: '代收款数', number: 100 }],
  },
]

export const SAMPLE_ORDER = {
  time: '2021-06-22 15:36',
  kind: '单次服务',
  name: '示例客户',
  grade: '普通会员',
  phone: '138****0000',
  tags: ['补', '续', '升'],
}

/**
 * "结算金额：" stands at both index 0 and index 3, so a label is no unique key; only its position
 * identifies an entry.
 */
export const AMOUNT_LABELS = ['结算金额：', '应付金额：', '刷储值额：', '结算金额：', '业绩计入：', '实际收胯：']
/**
 * Display text with its grouping comma: Number('54,513.21') gives NaN.
 */
export const SAMPLE_AMOUNT = '54,513.21'
export const PENDING_AMOUNT = '145,244.00'
