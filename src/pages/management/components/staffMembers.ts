/** The records behind a staff member's month figures: one family of lists, each with its
 *  calls (checkout and refund tabs, or one), row title, amount button and header figures. */
import type { ServerReply } from '@/common/request'
import * as api from '../staffApi'

type Call = (data: object) => Promise<ServerReply>

export interface StaffDetailMember {
  titleWord: string
  /** One call, or the calls of the tabs "结账" and "退账". */
  calls: [Call] | [Call, Call]
  /** The row field shown as its title; absent: the page draws it. */
  titleKey?: 'paneName' | 'cardType'
  /** The amount button per tab (one entry: the same on both); absent: no button. */
  amount?: { text: string; key: string }[]
  /** What stands above the list. */
  header: 'money' | 'serve' | 'count' | 'rating'
  /** true: a scroll end within 1000 ms of the last one acted on is dropped. */
  slowScroll?: boolean
}

/** A sales list: titled by the order kind, with the money above. */
const sales = (titleWord: string, calls: StaffDetailMember['calls'], amount: StaffDetailMember['amount']): StaffDetailMember => ({
  titleWord,
  calls,
  titleKey: 'paneName',
  amount,
  header: 'money',
})

export const projectDetail = sales('项目业绩明细', [api.ProjectOutList, api.ProjectRefundList], [{ text: '应计', key: 'totalAchiev' }])

export const homeDetail = sales('家居业绩明细', [api.JiaJuOutList, api.JiaJuRefundList], [
  { text: '应计', key: 'totalAchiev' },
  { text: '应退', key: 'totalAchiev' },
])

export const cardDetail: StaffDetailMember = {
  titleWord: '耗卡业绩明细',
  calls: [api.UserCardList],
  titleKey: 'cardType',
  amount: [{ text: '耗卡', key: 'useCard' }],
  header: 'money',
}

export const goodsDetail = sales('商品提成明细', [api.GoodsOutList, api.GoodsRefundList], [{ text: '提成', key: 'total' }])

export const serveDetail: StaffDetailMember = {
  titleWord: '服务客次明细',
  calls: [api.FuWuPeopleList],
  titleKey: 'cardType',
  header: 'serve',
}

export const experienceDetail: StaffDetailMember = {
  titleWord: '体验卡明细',
  calls: [api.TiYanList],
  titleKey: 'cardType',
  header: 'count',
}

export const manualDetail: StaffDetailMember = {
  titleWord: '手工费明细',
  calls: [api.ManualFeeList],
  titleKey: 'cardType',
  amount: [{ text: '手工', key: 'total' }],
  header: 'money',
  slowScroll: true,
}

export const satisfactionDetail: StaffDetailMember = {
  titleWord: '满意度明细',
  calls: [api.SatisfactionList],
  amount: [{ text: '评分', key: 'score' }],
  header: 'rating',
}
