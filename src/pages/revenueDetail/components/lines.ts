/** The label lines that several order kinds share. */
import { objectRows } from '@/common/rows'
import type { OrderInfo, PayWayLine } from '../api'
import { shown, type LabelLine } from './values'

export interface TwoColumns {
  left: LabelLine[]
  right: LabelLine[]
}

/** The money block of every order card; the ways of payment end the right column. */
export function moneyLines(info: OrderInfo): TwoColumns {
  const ways = objectRows<Partial<PayWayLine>>(info.payway, 'payway')
  return {
    left: [
      { label: '结算金额：', value: info.payness },
      { label: '刷储值额：', value: info.cardpay },
      { label: '刷折扣卡：', value: info.zhekouPay },
      { label: '积分抵现：', value: info.jifendixian },
      { label: '实收金额：', value: info.paynow },
      { label: '实际收款：', value: info.paynow },
    ],
    right: [
      { label: '应付金额：', value: info.other },
      { label: '刷赠送额：', value: info.songpay },
      { label: '业绩计入：', value: info.includName },
      { label: '积分增加：', value: info.integral },
      { label: '欠款金额：', value: info.paydebt },
      ...ways.map((w) => ({ label: `${shown(w.name)}：`, value: w.jine })),
    ],
  }
}

/** The ten totals of a sale of services, goods or a card; `extra` follows the first left line. */
export function saleTotals(info: OrderInfo, totalLabel = '合计金额：', extra: LabelLine[] = []): TwoColumns {
  return {
    left: [
      { label: totalLabel, value: info.total },
      ...extra,
      { label: '折扣：', value: info.discount },
      { label: '免单：', value: info.free },
      { label: '优惠券：', value: info.hyyh },
      { label: '销售人员：', value: info.salenamestr },
    ],
    right: [
      { label: '结算金额：', value: info.payness },
      { label: '刷充值卡：', value: info.usecard },
      { label: '刷储值额：', value: info.cardpay },
      { label: '刷赠送额：', value: info.songpay },
      { label: '另支付额：', value: info.other },
    ],
  }
}
