/** The app's one settings object, fixed when the app's modules load. */
import type { MapTiles } from '@/platform/map'

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : `${location.origin}/`
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The street tiles, when a tile address is set: a path ("/...") stands on the app's own origin. */
function mapTiles(): MapTiles | undefined {
  const url = import.meta.env.VITE_MAP_TILE_URL ?? ''
  const datum = import.meta.env.VITE_MAP_TILE_CRS
  if (!url || (datum !== 'WGS84' && datum !== 'GCJ-02')) return undefined
  return Object.freeze({ url: url.startsWith('/') ? `${origin().slice(0, -1)}${url}` : url, attribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '', datum })
}

export const config = Object.freeze({
  /** Base address of the back end; server paths ("cblapp/...") are appended to it. */
  baseURL: withSlash(import.meta.env.VITE_BASE_URL || origin()),
  /** Sent as the `Accept` header of every server call. */
  contentType: 'application/json',
  requestTimeout: 60000,
  successCode: 200,
  // Storage keys of the state store's fields.
  tokenName: 'token',
  userName: 'user',
  userListName: 'userList',
  prevUserName: 'prevUser',
  prevPswName: 'prevPsw',
  rememberName: 'remember',
  cartName: 'cart',
  loginTime: 'loginTime',
  agreenmentName: 'agreenment',
  /** The address service apart from the back end (position to address, coordinate change). */
  addressServiceURL: withSlash(import.meta.env.VITE_ADDRESS_SERVICE_URL || `${origin()}address/`),
  /** The maps' street tiles ({z}/{x}/{y}), their credit line and datum; none: the maps are plain panels. */
  mapTiles: mapTiles(),
  /** Where the app's own pictures on the server live. */
  pictureServerURL: withSlash(import.meta.env.VITE_PICTURE_SERVER_URL || `${origin()}static/`),
  /** Scheme and host of the outside assistant page. */
  agentURL: import.meta.env.VITE_AGENT_URL || `${origin()}agent/`,
  lotteryURL: import.meta.env.VITE_LOTTERY_URL || `${origin()}lottery/`,
  /** The staff lottery web page, without query. */
  lotteryPageAddress: `${withSlash(import.meta.env.VITE_LOTTERY_URL || `${origin()}lottery/`)}Cj2/new_choujiang`,
  materialURL: import.meta.env.VITE_MATERIAL_URL || `${origin()}material/`,
  /** The material web page that a shared material links to, without query. */
  materialPageAddress: `${withSlash(import.meta.env.VITE_MATERIAL_URL || `${origin()}material/`)}static/html/material.html`,
  /** The fixed face picture of the identity check and the face enrolment. */
  facePictureAddress: `${withSlash(import.meta.env.VITE_PICTURE_SERVER_URL || `${origin()}static/`)}app/style/img/face.png`,
  /** Prefix of the product trace codes that the scanner reads. */
  traceCodePrefix: 'https://trace.tarnwick.cn/code/',
})

/** Storage keys that hold secrets: protected storage only, never logged. */
export const protectedStorageKeys = [config.userName, config.userListName, config.tokenName, config.prevPswName]

/** Storage keys written by pages, apart from the state store's settings keys. */
export const storageKeys = Object.freeze({
  good: 'good',
  address: 'address',
  firstIn: 'firstIn',
  remark: 'remark',
  page: 'page',
})
