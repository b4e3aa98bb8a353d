/** The staff face check: the back end compares an uploaded photo with the face enrolled for
 *  the user. The field clock-in and the identity check of the account pages both use it. */
import { apiRequest, type ServerReply } from './request'

export interface CheckUserFaceBody {
  /** The uploaded photo's address. */
  img: string
  user_id: string | number
  /** Sent as the signed-in user carries them; their meaning is the back end's. */
  type: string | number
  manage: string | number
}

/** `code` 200: the face matched. */
export const CheckUserFace = (data: CheckUserFaceBody): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppPublicTool/CheckUserFace', data, method: 'POST' })
