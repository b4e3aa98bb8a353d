/** The map's points, marker, options and handle, shared by the map's browser forms. */

/** The datum street tiles are drawn in. */
export type TileDatum = 'WGS84' | 'GCJ-02'

export interface LngLat {
  longitude: number
  latitude: number
}

export interface MapMarker {
  position: LngLat
  /** The marker's picture; its foot stands on the point. */
  iconPath: string
  width?: number
  height?: number
}

/** Street tiles: an address with {z}, {x} and {y}, their credit line and their datum. */
export interface MapTiles {
  url: string
  attribution: string
  datum: TileDatum
}

export interface MapOptions {
  center: LngLat
  marker?: MapMarker
  /** A tap on the map, with the point under the finger. */
  onTap?: (point: LngLat) => void
  /** Where the browser map takes its streets from; without it the panel is drawn. */
  tiles?: MapTiles
}

export interface MapHandle {
  /** Centres the view on `point`, by default on the marker (else the first centre). */
  moveToLocation(point?: LngLat): void
  /** Puts the marker on a point (and shows it, if the map had none). */
  setMarker(marker: MapMarker): void
  /** The point in the centre of the view now. */
  center(): LngLat
  destroy(): void
}

export type MapService = (el: HTMLElement, options: MapOptions) => MapHandle
