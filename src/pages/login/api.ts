/** Server calls of the sign-in pages that the request client does not carry. */
import { apiRequest } from '@/common/request'

/** A token for the accounts whose password is reset: `userId`, `storeId` (comma-joined lists). */
export const GetToken = (data: { userId: string; storeId: string }) =>
  apiRequest({ url: 'cblapp/AppLogin/GetToken', data, method: 'POST' })

/** Sets a new password: `pas`, `repas`, `storeId`. Carries the token of the account(s). */
export const ChangePass_Salt_App = (data: { pas: string; repas: string; storeId: string }) =>
  apiRequest({ url: 'cblapp/AppUser/ChangePass_Salt_App', data, method: 'POST' })
