/** Server calls of the online school, and the records they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

export type { Id }

/** One course or case as the lists show it. */
export interface CourseItem {
  /** The content's id on the front page, the category page and the featured list; in a
   *  favourites row, the id its star posts. */
  id: Id
  /** The content's id in favourites and history rows: they open the content by it. */
  video_id?: Id
  name?: string
  pic?: string
  hot?: Id
  /** 1 a video course, 2 a case. */
  contentType?: Id
  addTime?: string
  /** 1 while the content is a favourite (favourites). */
  isColle?: Id
  /** Seconds watched so far (history). */
  play_length?: Id
}

/** A category tile of the front page. */
export interface SchoolType {
  id: Id
  name?: string
  pic?: string
}

/** The front page's reply: banner, categories, featured content and the course groups. */
export interface SchoolHome {
  Chart?: { pic?: string }[]
  Type?: SchoolType[]
  choice?: CourseItem[]
  /** The groups' names; `list` holds one list of content per name, in the same order. */
  Menu?: string[]
  list?: CourseItem[][]
}

/** One content whole, as the player and the case page read it. */
export interface CourseDetails {
  id: Id
  name?: string
  /** The video's poster. */
  pic?: string
  fileaddress?: string
  /** The stored position, in seconds. */
  PlayTime?: Id
  isOver?: unknown
  isColle?: unknown
  addTime?: string
  hot?: Id
  remark?: string
  /** A case's text, HTML. */
  descript?: string
}

export interface TypeMenuFilters {
  pid: string
  Cid: Id
  feeness: 1
  search: string
}

export interface SearchFilters {
  search: string
}

type Paged<P> = P & { page: number; limit: number }

/** The front page: `search`. */
export const index: (data: SearchFilters) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/index')
/** A category's child categories `{id, name}`: `pid`. */
export const GetChildType: (data: { pid: string }) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/GetChildType')
/** One page of a child category's content. */
export const TypeMenu: (data: Paged<TypeMenuFilters>) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/TypeMenu')
/** One page of the user's favourites. */
export const myCollection: (data: Paged<SearchFilters>) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/myCollection')
/** One page of the user's viewing history. */
export const History: (data: Paged<SearchFilters>) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/History')
/** One content whole, as `info`: `id`. */
export const VideoInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppOnlineSchool/VideoInfo')
/** The featured courses under the player. */
export const ChoiceList: () => Promise<ServerReply> = post('cblapp/AppOnlineSchool/ChoiceList')
/** The player's report when it closes: position, whether watched to the end, and the video. */
export const EditPlayLogTime: (data: { time: number; isOver: unknown; vedioId: Id }) => Promise<ServerReply> = post(
  'cblapp/AppOnlineSchool/EditPlayLogTime',
)
