// The markers a MapView draws and the pure rules that turn them into pictures and labels.

/** A label that stands above a marker picture. */
export interface MapCallout {
  content: string
  color: string
  /** Text size in px. */
  fontSize: number
  /** Corner radius in px. */
  borderRadius: number
  /** Inner margin in px, on all sides. */
  padding: number
  bgColor: string
  /** Always shown: the only mode the app uses. */
  display: 'ALWAYS'
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** The store's name; also what a screen opens the location with. */
  title?: string
  iconPath: string
  /** Size of the marker picture in px. */
  width: number
  height: number
  callout?: MapCallout
}

/** Inline style of a callout label, from its fields. */
export function calloutStyle(callout: MapCallout): Record<string, string> {
  return {
    color: callout.color,
    fontSize: `${callout.fontSize}px`,
    borderRadius: `${callout.borderRadius}px`,
    padding: `${callout.padding}px`,
    backgroundColor: callout.bgColor,
  }
}

/**
 * Where the picture's point touches the map: the middle of its bottom edge, so a pin-shaped
 * picture points at the position at every zoom.
 */
export function iconAnchor(marker: Pick<MapMarker, 'width' | 'height'>): [number, number] {
  return [marker.width / 2, marker.height]
}

/** A map position, or null when either coordinate is not a finite number (a store without one). */
export function toLatLng(latitude: unknown, longitude: unknown): [number, number] | null {
  // Number() reads null and "" as 0, a real place in the sea: they count as missing.
  const missing = (value: unknown) => value === null || value === undefined || value === ''
  if (missing(latitude) || missing(longitude)) return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null
}

/** A tile address ("https://tiles.example/{z}/{x}/{y}.png") is usable only with all three places. */
export function hasTiles(template: string): boolean {
  return /\{z\}/.test(template) && /\{x\}/.test(template) && /\{y\}/.test(template)
}
