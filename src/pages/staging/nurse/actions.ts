/** Where the nursing pages lead: a log's detail, and the entries of a log's action list. */
import { openPage } from '@/platform/stack'
import type { NursRecord, RecordButton } from './api'

export function openDetail(log: NursRecord, storeId: string): void {
  void openPage('/pages/staging/nurse/logDetail', { id: log.id, hyName: log.HyName ?? '', storeId })
}

export function openProfile(log: NursRecord, storeId: string): void {
  void openPage('/pages/custom/list/userInfo', { userId: log.HyId, memfit: log.HyMemfit, storeId })
}

/**
 * An entry of a log's action list: 1 the customer's nursing logs (unless the page is that
 * list), 2 the nursing-log form. Other entries lead nowhere.
 */
export function moreAction(entry: RecordButton, log: NursRecord, storeId: string, onCustomerList = false): void {
  switch (Number(entry.id)) {
    case 1:
      if (!onCustomerList) void openPage('/pages/staging/nurse/customLog', { hyid: log.HyId, hyName: log.HyName ?? '', storeId })
      return
    case 2:
      void openPage('/pages/staging/nurse/addLog', { id: log.id })
      return
  }
}
