/*
 * Mounts the real map component and checks the markers it draws, the taps it reports and its
 * reaction to a new marker list. A builder supplies complete markers, and an async helper holds
 * each test back until the map container exists. The coordinate parser `toLatLng` is tested on its
 * own, without a map.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapMarker } from './map-view'
import { toLatLng } from './map-view'
import MapView from './map-view.vue'

function marker(id: number, extra: Partial<MapMarker> = {}): MapMarker {
  // Each id gets its own position: marker 1 lies at about 30.51, 114.41. `extra` is spread last,
  // so its fields replace the defaults, and an explicit `callout: undefined` removes the label.
  return {
    id,
    latitude: 30.5 + id / 100,
    longitude: 114.4 + id / 100,
    title: `门店${id}`,
    iconPath: `https://img.test/marker-${id}.svg`,
    width: 60,
    height: 60,
    callout: {
      content: `门店${id}`,
      color: '#ffffff',
      fontSize: 20,
      borderRadius: 5,
      padding: 5,
      bgColor: '#28a745',
      display: 'ALWAYS',
    },
    ...extra,
  }
}

// The maps are attached to `document.body`; unmounting after each test keeps one test's map out of
// the next.
enableAutoUnmount(afterEach)

/** Mounted and drawn: Leaflet arrives by a dynamic import. */
async function mountMap(markers: MapMarker[]) {
  const wrapper = mount(MapView, {
    props: { latitude: 30.5, longitude: 114.4, scale: 13, markers },
    attachTo: document.body,
  })
  // The container appears only after the import resolves, so the check is retried until it passes;
  // the flush that follows lets promise work still pending finish before a test looks for markers.
  await vi.waitFor(() => expect(wrapper.find('.leaflet-container').exists()).toBe(true))
  await flushPromises()
  return wrapper
}

describe('MapView', () => {
  it('draws each marker picture with its callout as styled text', async () => {
    const wrapper = await mountMap([marker(1), marker(2, { callout: undefined, title: '无标签' })])
    const pictures = wrapper.findAll('.map-view-marker__picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      'https://img.test/marker-1.svg',
      'https://img.test/marker-2.svg',
    ])
    const callouts = wrapper.findAll('.map-view-marker__callout')
    // Both pictures are drawn but just one label, so a marker without a callout does not fall back
    // to its title.
    expect(callouts.map((c) => c.text())).toEqual(['门店1'])
    const style = (callouts[0].element as HTMLElement).style
    // DOM implementations differ in whether they return a colour as written or as rgb, so both
    // forms are accepted.
    expect(style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    expect([style.fontSize, style.borderRadius, style.padding]).toEqual(['20px', '5px', '5px'])
  })

  it('shows a callout text as text, never as markup', async () => {
    const wrapper = await mountMap([
      marker(1, { callout: { ...marker(1).callout!, content: '<img src=x onerror=alert(1)>' } }),
    ])
    expect(wrapper.find('.map-view-marker__callout').text()).toBe('<img src=x onerror=alert(1)>')
    // The text check is paired with a search for an element: had the content been parsed as
    // markup, an img would exist inside the label.
    expect(wrapper.find('.map-view-marker__callout img').exists()).toBe(false)
  })

  it('reports a tap on a marker by its id, and a tap on the map as tap', async () => {
    const wrapper = await mountMap([marker(4), marker(9)])
    await wrapper.findAll('.map-view-marker__callout')[1].trigger('click')
    // The label at index 1 belongs to the marker with id 9, so the event carries the id and not
    // the position in the list.
    expect(wrapper.emitted('markertap')).toEqual([[9]])
    // The label lies inside the map, so its click must not also count as a tap on the map.
    expect(wrapper.emitted('tap')).toBeUndefined()
    await wrapper.find('.leaflet-container').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it('redraws the markers when the list changes and leaves out a store without a position', async () => {
    const wrapper = await mountMap([marker(1)])
    // Marker 1 must disappear, marker 2 must appear, and marker 3 is skipped because its latitude
    // is NaN.
    await wrapper.setProps({ markers: [marker(2), marker(3, { latitude: Number.NaN })] })
    expect(wrapper.findAll('.map-view-marker__callout').map((c) => c.text())).toEqual(['门店2'])
  })
})

describe('toLatLng', () => {
  // Numeric strings are converted, so '30.6' reads as 30.6, while 'abc' becomes NaN and gives
  // null. A real 0 is kept, which a plain falsy check would reject.
  it.each([
    [30.6, 114.3, [30.6, 114.3]],
    ['30.6', '114.3', [30.6, 114.3]],
    [null, 114.3, null],
    ['', 114.3, null],
    [30.6, undefined, null],
    ['abc', 114.3, null],
    [0, 0, [0, 0]],
  ])('reads %j, %j as %j', (latitude, longitude, expected) => {
    expect(toLatLng(latitude, longitude)).toEqual(expected)
  })
})
