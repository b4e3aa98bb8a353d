/**
 * Changes between the server's points (BD09) and the datum a map's tiles are drawn in. Street
 * tiles of China are drawn in GCJ-02; tiles on the satellites' own datum are WGS84.
 */
import gcoord, { type CRSTypes } from 'gcoord'
import type { LngLat, TileDatum } from './mapTypes'

export type { TileDatum }

const DATUM: Record<TileDatum, CRSTypes> = { WGS84: gcoord.WGS84, 'GCJ-02': gcoord.GCJ02 }

function change(point: LngLat, from: CRSTypes, to: CRSTypes): LngLat {
  const [longitude, latitude] = gcoord.transform<[number, number]>([point.longitude, point.latitude], from, to)
  return { longitude, latitude }
}

/** A BD09 point in the tiles' datum, for drawing. */
export const toTileDatum = (point: LngLat, datum: TileDatum): LngLat => change(point, gcoord.BD09, DATUM[datum])

/** A point on the tiles (a tap) in BD09, for what the app writes. */
export const fromTileDatum = (point: LngLat, datum: TileDatum): LngLat => change(point, DATUM[datum], gcoord.BD09)
