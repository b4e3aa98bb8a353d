/*
 * Exercises the two calls of the address service client against a fake server: one turns a point
 * into an address text, the other converts it to BD09 coordinates. Both resolve to undefined when
 * they fail and do not reject. The fake server is set up before each test and taken down after it.
 * The toast is mocked, which lets the tests tell a failure shown to the user from a silent one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { addressOf, toBd09 } from '@/common/addressService'
import { config } from '@/common/config'
import { toast } from '@/platform/feedback'
import { fakeServer, type FakeServer } from '../support'

// Vitest lifts this call above the imports, so the client under test gets the mocked toast as
// well.
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const ADDRESS = 'address/AppCommon/Sundry/PoiAddress'
const CHANGE = 'address/AppCommon/Sundry/PoiChange'
const POI: [number, number] = [121.4452, 31.2262]

let server: FakeServer
beforeEach(() => {
  // The mock is one object for the whole file; without this its calls would pile up from test to
  // test.
  vi.mocked(toast).mockClear()
  server = fakeServer()
})
afterEach(() => server.restore())

describe('the address service client', () => {
  test('posts the point with the header Do 1 and a 60-second time-out to the service, not the back end', async () => {
    server.reply(ADDRESS, { Code: 2000, Msg: '成功', Data: { Address: '上海市静安区南京西路1618号' } })
    server.reply(CHANGE, { Code: 2000, Msg: '成功', Data: [121.456239, 31.230644] })
    expect(await addressOf(POI)).toBe('上海市静安区南京西路1618号')
    expect(await toBd09(POI)).toEqual([121.456239, 31.230644])
    // Requests are recorded in the order sent, and the two calls above were awaited in turn, so
    // the address request comes first.
    const [a, c] = server.requests
    expect(a.url).toBe(`${config.addressServiceURL}AppCommon/Sundry/PoiAddress`)
    expect(a).toMatchObject({ method: 'POST', headers: { Do: '1' }, timeout: 60000, data: { Poi: POI } })
    expect(a.headers).not.toHaveProperty('token')
    expect(c.data).toEqual({ Poi: POI, OriCoord: 'WGS84', Coord: 'BD09' })
    expect(toast).not.toHaveBeenCalled()
  })

  test.each([
    ['another Code', { Code: 2001, Msg: '坐标超出服务范围' }, '坐标超出服务范围'],
    ['Code 2000 as text', { Code: '2000', Msg: '格式错误' }, '格式错误'],
    ['a refusal without Msg', { Code: 500 }, '位置服务暂不可用，请稍后再试'],
    ['a body that is not an object', '<html>502</html>', '位置服务暂不可用，请稍后再试'],
  ])('%s is a failure, toasted with its message', async (_name, reply, message) => {
    // A text body goes in through a function, cast because it does not fit the reply type.
    server.reply(ADDRESS, typeof reply === 'string' ? () => reply as never : reply)
    server.reply(CHANGE, typeof reply === 'string' ? () => reply as never : reply)
    expect(await addressOf(POI)).toBeUndefined()
    expect(await toBd09(POI)).toBeUndefined()
    // Two failed calls give two toasts; only the first argument of each is compared.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual([message, message])
  })

  test('no reply is a failure without a message', async () => {
    server.noReply(ADDRESS)
    server.noReply(CHANGE, 'offline')
    expect(await addressOf(POI)).toBeUndefined()
    expect(await toBd09(POI)).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  test('a success without an address gives an empty address', async () => {
    server.reply(ADDRESS, { Code: 2000, Msg: '成功', Data: null })
    // The empty text differs from undefined: the service answered, but knows no address for the
    // point.
    expect(await addressOf(POI)).toBe('')
  })

  test.each([
    ['no Data', undefined],
    ['one number', [121.45]],
    ['words', ['东经', '北纬']],
    ['an object', { lng: 121.45, lat: 31.23 }],
  ])('a conversion success with %s counts as failed: no clock-in without coordinates', async (_name, Data) => {
    server.reply(CHANGE, { Code: 2000, Msg: '成功', Data })
    // Code 2000 alone is not enough here: the pair itself is checked, and a bad one takes the same
    // path as a refusal, toast included.
    expect(await toBd09(POI)).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('位置服务暂不可用，请稍后再试')
  })

  test('coordinates given as numeric text are read as numbers', async () => {
    server.reply(CHANGE, { Code: 2000, Msg: '成功', Data: ['121.456239', '31.230644'] })
    expect(await toBd09(POI)).toEqual([121.456239, 31.230644])
  })
})
