/** Server calls of the face enrolment. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** An enrolled face: its picture and the name given with it. */
export interface FaceRecord {
  img?: string
  user_name?: string
}

export const storeFace = (data: { store_id?: Id; user_id?: Id }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppPublicTool/storeFace', data, method: 'POST' })

/** Whether the picture is fit for enrolment. */
export const CheckImg = (data: { img: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppPublicTool/CheckImg', data, method: 'POST' })

export const addUserFace = (data: { img: string; user_id?: Id; user_name: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppPublicTool/addUserFace', data, method: 'POST' })
