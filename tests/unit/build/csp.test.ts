/*
 * Checks the Content-Security-Policy string that the build makes from its address settings. Most
 * tests split the policy into directives and compare whole source lists, so an extra source fails
 * as surely as a lost one. The rest call the two address helpers directly, or expect a bad setting
 * to throw an error naming its variable.
 */
import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy, frameSourceOf, sourceOf } from '../../../build/csp.ts'

/**
 * "style-src 'self'; object-src 'none'" becomes { 'style-src': ["'self'"], 'object-src':
 * ["'none'"] }. Sources keep their order, which toEqual compares too.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page policy', () => {
  test('with no addresses set, everything is the app’s own origin', () => {
    const d = directives(contentSecurityPolicy({}))
    // The code reader is WebAssembly from the own origin; no other script may be compiled.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['style-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual(["'self'", 'blob:'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['object-src']).toEqual(["'none'"])
  })

  test('the configured addresses open connections, pictures and frames to their origins only', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_BASE_URL: 'https://api.example.cn/app/',
        VITE_PICTURE_SERVER_URL: 'https://img.example.cn/static/',
        VITE_ADDRESS_SERVICE_URL: 'https://geo.example.cn:8443/address/',
        VITE_AGENT_URL: 'https://agent.example.cn/',
      }),
    )
    // Addresses shrink to their origins: /app/ is dropped, while port 8443 stays, being part of
    // the origin.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.cn', 'https://img.example.cn', 'https://geo.example.cn:8443', 'https://agent.example.cn', 'blob:'])
    // The address service and the assistant are absent, as neither may supply pictures.
    expect(d['img-src']).toEqual(["'self'", 'https://img.example.cn', 'https://api.example.cn', 'data:', 'blob:'])
    // The app's own origin frames nothing when the assistant lives elsewhere.
    expect(d['frame-src']).toEqual(['https://agent.example.cn'])
    // Scripts and styles never follow the settings.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['style-src']).toEqual(["'self'"])
  })

  test.each([
    ['on another host', 'https://tiles.example.cn/maps/{z}/{x}/{y}.png', ["'self'", 'https://tiles.example.cn', 'data:', 'blob:']],
    ['a path on the own origin', '/demo-tiles/{z}/{x}/{y}.svg', ["'self'", 'data:', 'blob:']],
  ])('a tile address %s lets its pictures in, and nothing else', (_name, url, img) => {
    // A tile address needs its datum beside it; without one the policy is not built at all.
    const d = directives(contentSecurityPolicy({ VITE_MAP_TILE_URL: url, VITE_MAP_TILE_CRS: 'GCJ-02' }))
    // The own-origin path adds no source, because 'self' covers it already.
    expect(d['img-src']).toEqual(img)
    expect(d['connect-src']).toEqual(["'self'", 'blob:'])
  })

  // The match is exact: "gcj02" fails where "GCJ-02" passes.
  test.each([undefined, 'BD09', 'gcj02'])('a tile address with the datum %s fails the build', (datum) => {
    expect(() => contentSecurityPolicy({ VITE_MAP_TILE_URL: 'https://tiles.example.cn/{z}/{x}/{y}.png', VITE_MAP_TILE_CRS: datum })).toThrow(/VITE_MAP_TILE_CRS/)
  })

  // The first has no scheme and the second a placeholder in its host, so neither names one origin.
  // The datum is valid here, which leaves the address as the cause of the error.
  test.each(['tiles.example.cn/{z}/{x}/{y}.png', 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png'])('the tile address %s is refused', (url) => {
    expect(() => contentSecurityPolicy({ VITE_MAP_TILE_URL: url, VITE_MAP_TILE_CRS: 'WGS84' })).toThrow(/VITE_MAP_TILE_URL/)
  })

  // In a policy, a source path ending in a slash covers everything under it, while one without
  // matches that path exactly; so "/agent" becomes "/agent/". Query and fragment are dropped.
  // Semicolons and commas would end a source or a policy, so they are percent-encoded.
  test.each([
    ['unset: a path of the app\'s own origin', undefined, "'self'"],
    ['a host of its own', 'https://agent.example.cn/', 'https://agent.example.cn'],
    ['a host of its own, no slash', 'https://agent.example.cn', 'https://agent.example.cn'],
    ['a path of an origin that serves more', 'https://www.example.cn/agent', 'https://www.example.cn/agent/'],
    ['a path with a query and fragment', 'https://www.example.cn/h5/agent/?a=1#b', 'https://www.example.cn/h5/agent/'],
    ['a path carrying what would end a source', "https://www.example.cn/a;b,c'd/", 'https://www.example.cn/a%3Bb%2Cc%27d/'],
  ])('the assistant frame source, %s', (_name, value, source) => {
    expect(frameSourceOf('VITE_AGENT_URL', value)).toBe(source)
    // Run through the whole policy as well, to show that the source arrives there in one piece.
    expect(directives(contentSecurityPolicy({ VITE_AGENT_URL: value }))['frame-src']).toEqual([source])
  })

  test.each([
    ['a directive smuggled in', 'https://api.example.cn/; script-src *'],
    ['a second source after a space', 'https://api.example.cn/ https://evil.example.com/'],
    ['a path, query and fragment', 'https://api.example.cn/a?b=1#c'],
  ])('%s cannot widen the policy', (_name, value) => {
    // Each of the three values comes down to the same bare origin, whatever follows the host.
    expect(sourceOf('VITE_BASE_URL', value)).toBe('https://api.example.cn')
    expect(contentSecurityPolicy({ VITE_BASE_URL: value })).not.toMatch(/evil|\*|;\s*script-src \*/)
    // The assistant's path is kept, but as one source of frame-src alone.
    const framed = directives(contentSecurityPolicy({ VITE_AGENT_URL: value }))
    // Equal key lists mean that the value has added no directive, and the length below that it
    // stayed a single source.
    expect(Object.keys(framed)).toEqual(Object.keys(directives(contentSecurityPolicy({}))))
    expect(framed['frame-src']).toHaveLength(1)
    expect(framed['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  // The first is no absolute URL; the other two parse as URLs but have no host to form an origin
  // from.
  test.each(['api.example.cn', 'javascript:alert(1)', 'data:text/html,x'])('%s is refused as an address', (value) => {
    expect(() => sourceOf('VITE_BASE_URL', value)).toThrow(/VITE_BASE_URL/)
  })
})
