/** Where the return-visit pages lead: a visit's detail, the customer profile, the form, and the
 *  entries of a visit's menu. */
import { openPage } from '@/platform/stack'
import type { RecordButton, VisitRecord } from './api'

const FORM = '/pages/staging/visit/addVisit'

export function openDetail(row: VisitRecord, storeId: string): void {
  void openPage('/pages/staging/visit/logDetail', { id: row.id, storeId })
}

export function openProfile(row: VisitRecord, storeId: string): void {
  void openPage('/pages/custom/list/userInfo', { userId: row.HyId, memfit: row.HyMemfit, storeId })
}

/** The form for a new visit of the store. */
export function openNewVisit(storeId: string): void {
  void openPage(FORM, { type: 'add', storeId })
}

/** The form for a new visit of one customer, who is then already chosen. */
export function openNewVisitOf(customer: { hyid: string; hyName: string }, storeId: string): void {
  void openPage(FORM, { type: 'add', operationTypeItem: 'custom', storeId, HyName: customer.hyName, HyId: customer.hyid })
}

/**
 * An entry of a visit's menu: 1 the customer's visits (not from that list itself), 2 the form
 * to edit the visit. Other entries lead nowhere.
 */
export function moreAction(entry: RecordButton, row: VisitRecord, storeId: string, onCustomerList = false): void {
  switch (Number(entry.id)) {
    case 1:
      // Without showRead: that list offers no "+".
      if (!onCustomerList) void openPage('/pages/staging/visit/customLog', { hyid: row.HyId, hyName: row.HyName ?? '', storeId })
      return
    case 2:
      void openPage(FORM, { type: 'edit', id: row.id, storeId })
      return
  }
}
