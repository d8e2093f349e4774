/*
 * Drives the HTTP client and the sign-in store with a stubbed fetch, looking at the request sent
 * and at what the caller gets back. The client remembers its token in module state, so each test
 * goes through `load`, which resets the modules, the cookies and the store before importing them
 * again. Answers are arranged on the shared fetch mock, which is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/core/navigation', async () => (await import('../../../test/fakeNavigation')).module)
vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)

const fetchMock = vi.fn<typeof fetch>()

function answer(status: number, body: unknown): Response {
  // A string goes out as it is, so a body that is not JSON can be sent too.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/**
 * Loads the client afresh, as a page load does, with the given cookies in place; `started` when
 * the start has gone as far as reading the token.
 */
async function load(cookie = '', started = true) {
  // Without the reset the imports below would return the modules already loaded, along with the
  // token they remember.
  vi.resetModules()
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0].trim()
    // Assigning document.cookie changes one cookie at a time, so each is expired by its own name.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }
  if (cookie) document.cookie = cookie
  setActivePinia(createPinia())
  // Imported here, not at the top of the file, so that the instance belongs to the registry just
  // reset.
  const http = await import('./index')
  if (started) http.readTokenAtLoad()
  const store = await import('@/core/store')
  const nav =
    (await import('@/core/navigation')) as unknown as typeof import('../../../test/fakeNavigation').module
  // The host settings play no part in these tests; the address is put straight into the store,
  // where the client reads it.
  store.useIndexStore().updateState({ baseUrl: 'http://10.0.0.5:8600' })
  return { http, store, nav }
}

function sentHeaders(): Record<string, string> {
  // Headers of the latest request, or an empty record when there was none.
  return (fetchMock.mock.calls.at(-1)?.[1]?.headers ?? {}) as Record<string, string>
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A reset drops the arranged answer as well as the calls, so a test that arranges none cannot
  // use the previous one's.
  fetchMock.mockReset()
})

describe('buildBaseUrl', () => {
  // Spaces around the values are trimmed and an IPv6 address ends up in exactly one pair of
  // brackets. A host with '@', '/' or '?', a port with anything after its digits, and 70000, above
  // 65535, all give the empty address.
  it.each([
    [{ IsHttps: false, Ip: '10.0.0.5', Port: '8600' }, 'http://10.0.0.5:8600'],
    [{ IsHttps: true, Ip: 'conf.example', Port: 443 }, 'https://conf.example:443'],
    [{ IsHttps: false, Ip: ' 10.0.0.5 ', Port: ' 8600' }, 'http://10.0.0.5:8600'],
    [{ IsHttps: false, Ip: 'fe80::1', Port: 8600 }, 'http://[fe80::1]:8600'],
    [{ IsHttps: false, Ip: '[::1]', Port: 8600 }, 'http://[::1]:8600'],
    [{ IsHttps: false, Ip: 'x@evil.example', Port: 8600 }, ''],
    [{ IsHttps: false, Ip: 'evil.example/steal#', Port: 8600 }, ''],
    [{ IsHttps: false, Ip: 'evil.example?', Port: 8600 }, ''],
    [{ IsHttps: false, Ip: '10.0.0.5', Port: '8600/x' }, ''],
    [{ IsHttps: false, Ip: '10.0.0.5', Port: 70000 }, ''],
    [{ IsHttps: false, Ip: '', Port: 8600 }, ''],
  ])('%o gives %s', async (settings, url) => {
    const { http } = await load()
    expect(http.buildBaseUrl(settings)).toBe(url)
  })
})

describe('FileApi.uploadSignFile', () => {
  // Status 200 passes the body through, while another 2xx becomes an error record. The bare code 5
  // brings no message, so the general busy text fills in.
  it.each([
    ['200 gives the body', 200, { fileId: 'f1' }, { fileId: 'f1' }],
    [
      'another 2xx with error fields',
      201,
      { errcode: 7, errmsg: '无权限' },
      { err: { code: 7, msg: '无权限' } },
    ],
    ['another 2xx with a bare code', 202, { code: 5 }, { err: { code: 5, msg: '网络繁忙' } }],
  ])('%s', async (_, status, body, result) => {
    const { http, nav } = await load()
    fetchMock.mockResolvedValue(answer(status, body))
    await expect(http.FileApi.uploadSignFile(new FormData(), 'POST')).resolves.toEqual(result)
    expect(nav.replacePage).not.toHaveBeenCalled()
  })

  it('reports an expired session, waits for its listeners and completes', async () => {
    const { http, nav } = await load()
    const order: string[] = []
    const stop = http.onSessionExpired(async () => {
      // The listener yields before it records anything, so 'reacted' comes first only if the
      // request really waits for the listener's promise.
      await Promise.resolve()
      order.push('reacted')
    })
    // A new Response for each call: a body can be read once, and this test sends two requests.
    fetchMock.mockImplementation(async () => answer(201, { code: 1000001 }))
    await http.FileApi.uploadSignFile(new FormData(), 'POST').then(() => order.push('completed'))
    expect(order).toEqual(['reacted', 'completed'])
    stop()
    // The same expired answer again, after the listener was removed: the order must not grow.
    await http.FileApi.uploadSignFile(new FormData(), 'POST')
    expect(order).toEqual(['reacted', 'completed'])
    // The client itself leaves the page to whoever listens.
    expect(nav.replacePage).not.toHaveBeenCalled()
  })

  it('posts the form to the base URL read at the moment of the request', async () => {
    const { http, store } = await load()
    fetchMock.mockResolvedValue(answer(200, {}))
    // Changed after the client was loaded, so an address remembered at load would show up in the
    // URL below.
    store.useIndexStore().updateState({ baseUrl: 'https://new.host:9443' })
    const form = new FormData()
    form.append('confId', '7')
    await http.FileApi.uploadSignFile(form, 'POST')
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://new.host:9443/bp/conference/SignFileUpload')
    expect(init?.method).toBe('POST')
    // The very same form object, so that fetch itself can write the multipart body and its
    // boundary.
    expect(init?.body).toBe(form)
  })

  it('puts the record into the query for GET', async () => {
    const { http } = await load()
    fetchMock.mockResolvedValue(answer(200, {}))
    // No method is given, so GET applies and the record becomes the query: a space turns into '+'
    // and '&' into '%26'.
    await http.FileApi.uploadSignFile({ confId: 7, name: 'a b&c' })
    expect(fetchMock.mock.calls[0][0]).toBe(
      'http://10.0.0.5:8600/bp/conference/SignFileUpload?confId=7&name=a+b%26c',
    )
  })

  it('sends the token read at load, and none when the cookie came later', async () => {
    let { http } = await load('token=abc')
    fetchMock.mockResolvedValue(answer(200, {}))
    await http.FileApi.uploadSignFile(new FormData(), 'POST')
    expect(sentHeaders().Authorization).toBe('Bearer abc')

    ;({ http } = await load())
    // Set after the token was read: finding no cookie counts as a reading too, and is not tried
    // again.
    document.cookie = 'token=late'
    fetchMock.mockResolvedValue(answer(200, {}))
    await http.FileApi.uploadSignFile(new FormData(), 'POST')
    expect(sentHeaders().Authorization).toBeUndefined()
  })

  it('reads the token itself when a request comes before the start read it, and only once', async () => {
    // The start has not read the token here, so the first request has to do it.
    const { http } = await load('token=early', false)
    fetchMock.mockImplementation(() => Promise.resolve(answer(200, {})))
    await http.FileApi.uploadSignFile(new FormData(), 'POST')
    expect(sentHeaders().Authorization).toBe('Bearer early')
    document.cookie = 'token=late'
    // The later reading must not replace 'early' with the new cookie.
    http.readTokenAtLoad()
    await http.FileApi.uploadSignFile(new FormData(), 'POST')
    expect(sentHeaders().Authorization).toBe('Bearer early')
  })
})

describe('SignIn uploadSignFile', () => {
  // Each arrangement is a function because the table is built before any test runs; arranging
  // there would leave just the last answer in place.
  it.each([
    ['completes with true', () => fetchMock.mockResolvedValue(answer(200, {})), true],
    ['fails with false on 500', () => fetchMock.mockResolvedValue(answer(500, 'oops')), false],
    [
      'fails with false on a transport failure',
      () => fetchMock.mockRejectedValue(new TypeError('net')),
      false,
    ],
    [
      'fails with false when the server answers with an error record',
      () => fetchMock.mockResolvedValue(answer(201, { errcode: 7, errmsg: '无权限' })),
      false,
    ],
    [
      'fails with false when the session has expired',
      () => fetchMock.mockResolvedValue(answer(201, { code: 1000001 })),
      false,
    ],
  ])('%s', async (_, arrange, ok) => {
    const { store } = await load()
    arrange()
    const upload = store.useSignInStore().uploadSignFile(new FormData())
    // The store's promise rejects with the plain value false, not with an Error, whatever went
    // wrong underneath.
    if (ok) await expect(upload).resolves.toBe(true)
    else await expect(upload).rejects.toBe(false)
  })
})
