/*
 * Implements the map service with plain HTML elements and keeps a record of maps, layers, markers
 * and taps in the hook object shared with the test. Creating the service fills in the hook; each
 * created map then pairs its record with its elements. Changes through a handle go into the record
 * first, and a redraw places everything from there, so record and picture agree. Clicks on the
 * surface and taps from the hook take the same path to the page's handlers. Places and position
 * are read from the hook at each call, so a test may change them later.
 */
import type { StandInHook, StandInMarkerRecord, StandInMapRecord } from './standInHook'
import type { LabelMarkerOptions, LngLat, MapHandle, MapService, Place } from './types'

const TILE = 256

/** Web-Mercator world pixels of a point at a zoom. */
export function project([lng, lat]: LngLat, zoom: number): [number, number] {
  // The world is a square whose side doubles with each zoom level: 256 pixels at zoom 0, 2048 at
  // zoom 3, where [0, 0] lands on [1024, 1024].
  const size = TILE * 2 ** zoom
  // At a pole the sine is 1 and the logarithm below has no finite value, so latitude is held
  // within 85 degrees. A point beyond that is drawn at the limit and does not convert back to
  // itself.
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

/**
 * Inverse of project for the same zoom: [1024, 1024] at zoom 3 gives [0, 0]. Longitude is not
 * wrapped, so an x outside the world gives a value beyond 180 degrees.
 */
export function unproject([x, y]: [number, number], zoom: number): LngLat {
  const size = TILE * 2 ** zoom
  const lng = (x / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return [round6(lng), round6(lat)]
}

/**
 * Six decimals of a degree are about a tenth of a metre; rounding there removes the floating-point
 * residue of a round trip.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6

/**
 * A flat approximation in degrees, good for ranking places but not a length in metres. Longitude
 * shrinks with the cosine of the mean latitude: near 34.75 degrees, 0.1 of longitude counts as
 * about 0.082.
 */
function distance(a: LngLat, b: LngLat): number {
  const dx = (a[0] - b[0]) * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180)
  return Math.hypot(dx, a[1] - b[1])
}

/** Known places around Zhengzhou, where the chooser opens by default. */
export const STAND_IN_PLACES: Place[] = [
  { name: '二七纪念塔', address: '河南省郑州市二七区二七广场', longitude: 113.665047, latitude: 34.754016 },
  { name: '郑州东站', address: '河南省郑州市金水区心怡路与商鼎路交叉口', longitude: 113.778584, latitude: 34.757749 },
  { name: '河南农业大学', address: '河南省郑州市金水区农业路63号', longitude: 113.642035, latitude: 34.788006 },
  { name: '官渡张伟农资经营部', address: '河南省郑州市中牟县官渡镇建设路82号', longitude: 113.978517, latitude: 34.71835 },
  { name: '郑州市人民政府', address: '河南省郑州市中原区中原西路233号', longitude: 113.625368, latitude: 34.746599 },
]

const STYLE = `
.map-stand-in{position:absolute;inset:0;overflow:hidden;background-color:#eef2ee;
background-image:linear-gradient(#dde5dd 1px,transparent 1px),linear-gradient(90deg,#dde5dd 1px,transparent 1px);
background-size:64px 64px;font-size:12px;color:#555;touch-action:none;user-select:none}
.map-stand-in--whitesmoke{background-color:#f7f7f7}
.map-stand-in__caption{position:absolute;left:8px;top:8px;max-width:calc(100% - 32px);padding:4px 8px;border-radius:4px;background:rgba(255,255,255,.85)}
.map-stand-in__centre{position:absolute;width:14px;height:14px;margin:-7px 0 0 -7px;border:2px solid #1989fa;border-radius:50%}
.map-stand-in__marker{position:absolute;display:flex;align-items:center;white-space:nowrap}
.map-stand-in__marker img{display:block;object-fit:contain}
.map-stand-in__label{position:relative;font-weight:500;paint-order:stroke fill}
`

/**
 * The id keeps this to one style element per document, however many maps or services are created.
 * Destroying a map leaves it in place for the others.
 */
function ensureStyle() {
  if (document.getElementById('map-stand-in-style')) return
  const style = document.createElement('style')
  style.id = 'map-stand-in-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

/**
 * Ties a record to its elements and handlers. These stay out of the hook because the record must
 * remain plain data that a browser test can read.
 */
interface Drawn {
  record: StandInMapRecord
  surface: HTMLElement
  tapHandlers: ((at: LngLat) => void)[]
  markers: { record: StandInMarkerRecord; element: HTMLElement; tapHandlers: (() => void)[] }[]
}

function styleName(mapStyle: string | undefined): string {
  return mapStyle ? mapStyle.replace(/^.*\//, '') : '默认样式'
}

function draw(drawn: Drawn) {
  const { record, surface } = drawn
  // The size is read on each draw, so a resized container takes effect at the next one.
  const width = surface.clientWidth
  const height = surface.clientHeight
  const [cx, cy] = project(record.center, record.zoom)
  const caption = surface.querySelector<HTMLElement>('.map-stand-in__caption')!
  caption.textContent = `模拟地图 · 中心 ${record.center[0]}, ${record.center[1]} · ${record.zoom} 级 · ${record.options.viewMode} · ${styleName(record.options.mapStyle)}`
  const centre = surface.querySelector<HTMLElement>('.map-stand-in__centre')!
  centre.style.left = `${width / 2}px`
  centre.style.top = `${height / 2}px`
  surface.dataset.center = record.center.join(',')
  surface.dataset.zoom = String(record.zoom)
  for (const { record: marker, element } of drawn.markers) {
    const [x, y] = project(marker.position, record.zoom)
    const [w, h] = marker.options.icon.size
    const anchor = marker.options.icon.anchor
    // Distance from the picture's top left corner to the point that sits on the position. For a 40
    // by 40 picture, 'center' gives 20 and 20, 'bottom-center' 20 and 40, 'top-left' 0 and 0.
    const dx = anchor === 'top-left' ? 0 : w / 2
    const dy = anchor === 'center' ? h / 2 : anchor === 'bottom-center' ? h : 0
    // World pixels become surface pixels relative to the centre: on a surface 400 wide, a marker
    // 30 pixels east with dx 20 starts at 200 + 30 - 20 = 210.
    element.style.left = `${width / 2 + x - cx - dx}px`
    element.style.top = `${height / 2 + y - cy - dy}px`
    element.style.opacity = String(marker.opacity)
  }
}

/**
 * Picture, name and label are fixed here once; later draws touch only place and opacity.
 */
function markerElement(options: LabelMarkerOptions): HTMLElement {
  const element = document.createElement('div')
  element.className = 'map-stand-in__marker'
  element.dataset.name = options.name
  element.style.zIndex = String(options.zIndex)
  const picture = document.createElement('img')
  picture.src = options.icon.image
  picture.alt = ''
  picture.width = options.icon.size[0]
  picture.height = options.icon.size[1]
  element.appendChild(picture)
  if (options.text) {
    const { content, offset, style } = options.text
    const label = document.createElement('span')
    label.className = 'map-stand-in__label'
    label.textContent = content
    // The label follows the picture in a flex row, so its shift counts from the picture's right
    // edge. An offset of -20 with a picture 40 wide gives 0, and the label starts right at that
    // edge.
    label.style.cssText += `left:${offset[0] + picture.width / 2}px;top:${offset[1]}px;font-size:${style.fontSize}px;color:${style.fillColor};-webkit-text-stroke:${style.strokeWidth}px ${style.strokeColor}`
    element.appendChild(label)
  }
  return element
}

export function createStandInMapService(hook: StandInHook): MapService {
  hook.maps ??= []
  const drawnMaps: Drawn[] = []

  // The index counts this service's maps from 0 in order of creation; destroyed maps keep their
  // place, so later indexes do not move.
  hook.tap = (at, mapIndex) => {
    const drawn = drawnMaps[mapIndex ?? drawnMaps.length - 1]
    if (!drawn || drawn.record.destroyed) throw new Error('no map to tap')
    tapMap(drawn, at)
  }

  function tapMap(drawn: Drawn, at: LngLat) {
    // Recorded before the handlers run, so a handler that looks at the hook already finds this
    // tap.
    drawn.record.taps.push(at)
    // Iterates over a copy, so a handler that adds another, or destroys the map, does not disturb
    // this round.
    for (const handler of [...drawn.tapHandlers]) handler(at)
  }

  function nearest(at: LngLat, count: number): Place[] {
    // Sorting works in place, so a copy protects the hook's list and the shared constant from
    // being reordered.
    return [...(hook.places ?? STAND_IN_PLACES)]
      .sort((a, b) => distance(at, [a.longitude, a.latitude]) - distance(at, [b.longitude, b.latitude]))
      .slice(0, count)
  }

  return {
    async createMap(container, options) {
      ensureStyle()
      const record: StandInMapRecord = {
        options: structuredClone(options),
        center: [...options.center],
        zoom: options.zoom,
        layers: [],
        taps: [],
        destroyed: false,
      }
      const surface = document.createElement('div')
      surface.className = `map-stand-in map-stand-in--${styleName(options.mapStyle)}`
      surface.innerHTML = '<div class="map-stand-in__caption"></div><div class="map-stand-in__centre"></div>'
      // The surface must be in the container before the first draw, because a detached element
      // measures zero.
      container.appendChild(surface)
      const drawn: Drawn = { record, surface, tapHandlers: [], markers: [] }
      surface.addEventListener('click', (event) => {
        const box = surface.getBoundingClientRect()
        // Uses the record's current centre and zoom, so a click after setCenter still gives the
        // right point. A click 50 pixels right of the middle is 50 world pixels east of the
        // centre.
        const [cx, cy] = project(record.center, record.zoom)
        const x = cx + event.clientX - box.left - box.width / 2
        const y = cy + event.clientY - box.top - box.height / 2
        tapMap(drawn, unproject([x, y], record.zoom))
      })
      hook.maps!.push(record)
      drawnMaps.push(drawn)
      draw(drawn)

      const handle: MapHandle = {
        addLabelsLayer(layerOptions) {
          const layer = { options: { ...layerOptions }, markers: [] as StandInMarkerRecord[] }
          record.layers.push(layer)
          return {
            addMarker(markerOptions) {
              const marker: StandInMarkerRecord = {
                options: structuredClone(markerOptions),
                position: [...markerOptions.position],
                opacity: 1,
                taps: 0,
              }
              layer.markers.push(marker)
              const element = markerElement(markerOptions)
              const entry = { record: marker, element, tapHandlers: [] as (() => void)[] }
              element.addEventListener('click', (event) => {
                // The marker lies inside the surface, so without this the click would also reach
                // the surface and count as a map tap.
                event.stopPropagation()
                marker.taps++
                for (const handler of [...entry.tapHandlers]) handler()
              })
              surface.appendChild(element)
              drawn.markers.push(entry)
              draw(drawn)
              return {
                setOpacity(opacity) {
                  marker.opacity = opacity
                  draw(drawn)
                },
                setPosition(position) {
                  // Only the current position moves; the one in the recorded options still shows
                  // where the marker was first put.
                  marker.position = [...position]
                  draw(drawn)
                },
                onTap: (handler) => void entry.tapHandlers.push(handler),
              }
            },
          }
        },
        setCenter(center, zoom) {
          record.center = [...center]
          // Compared with undefined because 0 is a valid zoom; when left out, the zoom stays as it
          // is.
          if (zoom !== undefined) record.zoom = zoom
          draw(drawn)
        },
        onTap: (handler) => void drawn.tapHandlers.push(handler),
        destroy() {
          record.destroyed = true
          // Empties the same array that onTap pushes to. The record is kept, so a test can still
          // see what the map was asked.
          drawn.tapHandlers.length = 0
          surface.remove()
        },
      }
      return handle
    },

    async placesAt(at) {
      return nearest(at, 10)
    },

    async searchPlaces(keyword) {
      const word = keyword.trim()
      // A blank keyword becomes the empty string, which every text includes, so it returns the
      // whole list.
      return (hook.places ?? STAND_IN_PLACES).filter((p) => p.name.includes(word) || p.address.includes(word))
    },

    async locate() {
      // Hands out a copy, so a caller that changes the result leaves the hook's position alone.
      return hook.position ? [...hook.position] : null
    },
  }
}
