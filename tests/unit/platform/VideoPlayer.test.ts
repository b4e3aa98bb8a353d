/*
 * Drives a video element by hand, since no real media loads here: the helpers set a duration or a
 * position and dispatch the event a browser would send. The tests follow the order loadedmetadata,
 * timeupdate, ended, because the player seeks to its start on the first and reports positions only
 * after it. Changing the source begins that order anew.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from '@/platform/VideoPlayer.vue'

const media = (w: ReturnType<typeof mount>) => w.find('video').element as HTMLVideoElement
/**
 * The element's duration is read-only, so a getter on the element itself shadows it. It must be
 * configurable because a test calls this again on the same element for its second source.
 */
function metadata(el: HTMLVideoElement, duration: number) {
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
  el.dispatchEvent(new Event('loadedmetadata'))
}
function at(el: HTMLVideoElement, seconds: number) {
  el.currentTime = seconds
  el.dispatchEvent(new Event('timeupdate'))
}

describe('the kit’s video player', () => {
  test('shows the source and poster, does not start by itself, and starts at the given position', async () => {
    const w = mount(VideoPlayer, { props: { src: '/v/a.webm', poster: '/p/a.svg', initialTime: 5.5, objectFit: 'fill' } })
    const el = media(w)
    expect([el.getAttribute('src'), el.getAttribute('poster'), el.hasAttribute('autoplay'), el.style.objectFit]).toEqual(['/v/a.webm', '/p/a.svg', false, 'fill'])
    metadata(el, 8)
    expect(el.currentTime).toBe(5.5)
    // Past the end it waits at the end.
    await w.setProps({ src: '/v/b.webm', initialTime: 30 })
    metadata(el, 8)
    expect(el.currentTime).toBe(8)
  })

  test('reports positions once the start is set, and the end; the element’s reset to 0 before is no position', async () => {
    const w = mount(VideoPlayer, { props: { src: '/v/a.webm', initialTime: 3 } })
    const el = media(w)
    // This event comes before the metadata, so it must not reach the parent; the 4.25 afterwards
    // is the only position reported.
    at(el, 0)
    metadata(el, 8)
    at(el, 4.25)
    el.dispatchEvent(new Event('ended'))
    expect(w.emitted('timeupdate')?.map(([e]) => (e as { currentTime: number }).currentTime)).toEqual([4.25])
    expect(w.emitted('ended')).toHaveLength(1)
    await w.setProps({ src: '/v/b.webm', initialTime: 0 })
    at(el, 0)
    // The new source has no metadata yet, so its 0 is held back too and the count stays at 1.
    expect(w.emitted('timeupdate')).toHaveLength(1)
  })

  test('the centre button plays and goes; a new source brings it back', async () => {
    const w = mount(VideoPlayer, { props: { src: '/v/a.webm' } })
    await w.find('[aria-label="播放"]').trigger('click')
    await w.vm.$nextTick()
    expect(w.find('[aria-label="播放"]').exists()).toBe(false)
    expect(w.emitted('play')).toHaveLength(1)
    await w.setProps({ src: '/v/b.webm' })
    expect(w.find('[aria-label="播放"]').exists()).toBe(true)
  })
})
