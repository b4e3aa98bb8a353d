/** The detail lists of the store figures: one family on the management list layout, each
 *  with its own server path, filters, drawer groups, row title and amount button. */
import { StoreSubor, FuWuType, SatisScore } from '@/common/lookups'
import type { ServerReply } from '@/common/request'
import {
  CZType,
  FrontPaneJiaJu,
  FrontPaneProject,
  OperJiaJuSale,
  OperProjectSale,
  OperRechargeList,
  OperSatisList,
  OperUseCardList,
  useCardType,
} from '../api'

export interface MemberGroup {
  title: string
  /** The filter field it sets. */
  id: string
  key: string
  value?: string
  lookup: (storeId: string) => Promise<ServerReply>
}

export interface DetailMember {
  navTitle: string
  call: (data: Record<string, unknown>) => Promise<ServerReply>
  /** The member's filter fields, 0 each at start. */
  filters: string[]
  groups: MemberGroup[]
  /** The row field shown as the row's title; absent: the page draws it. */
  titleKey?: string
  btnText?: { text: string; key: string }
  type: 'primary' | 'error' | 'success'
  tag: { sign: boolean; btn: boolean }
  /** true: a row opens the order detail page of its kind. */
  opensOrder: boolean
}

const staffGroup: MemberGroup = { title: '服务人员', id: 'userId', key: 'truename', value: 'user_id', lookup: (storeId) => StoreSubor({ storeId }) }
const paneGroup = (lookup: () => Promise<ServerReply>): MemberGroup => ({ title: '开单类型', id: 'paneType', key: 'name', lookup })
const sales = { filters: ['paneType'], titleKey: 'paneName', type: 'primary' as const, tag: { sign: true, btn: true } }

export const projectSales: DetailMember = {
  ...sales,
  navTitle: '项目销售',
  call: OperProjectSale,
  groups: [paneGroup(() => FrontPaneProject())],
  opensOrder: true,
}

export const homeSales: DetailMember = {
  ...sales,
  navTitle: '家居销售',
  call: OperJiaJuSale,
  groups: [paneGroup(() => FrontPaneJiaJu())],
  opensOrder: true,
}

export const rechargeAmount: DetailMember = {
  ...sales,
  navTitle: '充值金额',
  call: OperRechargeList,
  groups: [paneGroup(() => CZType())],
  opensOrder: false,
}

export const consumptionDetail: DetailMember = {
  navTitle: '耗卡明细',
  call: OperUseCardList,
  filters: ['fuWuType', 'cardType', 'userId'],
  groups: [
    { title: '服务类型', id: 'fuWuType', key: 'name', lookup: () => FuWuType() },
    { title: '耗卡类型', id: 'cardType', key: 'name', lookup: () => useCardType() },
    staffGroup,
  ],
  titleKey: 'cardType',
  btnText: { text: '耗卡', key: 'useCard' },
  type: 'success',
  tag: { sign: false, btn: true },
  opensOrder: false,
}

export const satisfactionDetail: DetailMember = {
  navTitle: '满意度',
  call: OperSatisList,
  filters: ['chooseScore', 'userId'],
  groups: [{ title: '评分类型', id: 'chooseScore', key: 'name', lookup: () => SatisScore() }, staffGroup],
  type: 'success',
  tag: { sign: false, btn: false },
  opensOrder: false,
}
