/*
 * Drives `usePagedList` inside a mounted component against a fake HTTP route whose replies stay
 * open until the test answers them by number. Each case can so choose the order in which replies
 * arrive or fail, then check the shown ids, the state, the toasts and the requests sent.
 * `mountList` sets the shared `app` and `wrapper`, so it must run before a case reads `app`; the
 * wrapper is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

type Row = { id: string }
const rows = (...ids: string[]): Row[] => ids.map(id => ({ id }))
/**
 * `pages` is the count the reply claims, independent of the ids given: `page(0)` is an empty reply
 * with no pages at all.
 */
const page = (pages: number, ...ids: string[]) => ok({ records: rows(...ids), pages, total: ids.length })

describe('the paged list', () => {
  let app: FakeApp
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  /** A list over `GET /list?current=&tab=`, whose replies the test answers in any order. */
  function mountList(options: Partial<PagedListOptions<Row>> = {}, token = 't1') {
    app = createFakeApp({ token })
    // Requests in the order they were sent; `answer(n, …)` picks one by that index, in whatever
    // order the test likes.
    const pending: { query: Record<string, string>, answer: (r: HttpResponse) => void }[] = []
    app.platform.http.on('GET', '/list', (req) => {
      const reply = deferred<HttpResponse>()
      pending.push({ query: req.query, answer: reply.resolve })
      return reply.promise
    })
    let tab = 'a'
    let list!: PagedList<Row>
    wrapper = mountWidget(defineComponent({
      setup() {
        // `tab` is read when `request` runs, so `choose` affects later asks only. The options are
        // spread last so that a case can replace `request` itself.
        list = usePagedList<Row>({ request: current => ({ url: '/list', data: { current, tab } }), ...options })
        return () => h('p')
      },
    }), app.ctx)
    const answer = async (n: number, response: HttpResponse) => {
      pending[n].answer(response)
      await settle()
    }
    return { list: () => list, choose: (next: string) => void (tab = next), pending, answer }
  }

  const ids = (list: PagedList<Row>) => list.list.value.map(r => r.id)

  // Each case sends two requests and answers them in the opposite order: only the later one counts.
  it.each([
    ['another tab chosen while page 1 of the first is out', 'reload', ['b1'], 'ready'],
    ['a page 1 asked again while the next page is out', 'reloadDuringMore', ['new1'], 'ready'],
    ['another filter chosen, its list empty', 'reloadEmpty', [], 'empty'],
  ] as const)('keeps only the latest reply: %s', async (_case, kind, shown, state) => {
    const { list, choose, answer } = mountList()
    // Request 0 is the first page 1, request 1 is page 2 and request 2 is the new page 1. Request
    // 2 is answered before request 1, so the late `a2` must not be appended to `new1`.
    if (kind === 'reloadDuringMore') {
      void list().reload()
      await answer(0, page(3, 'a1'))
      void list().more()
      void list().reload()
      await answer(2, page(3, 'new1'))
      await answer(1, page(3, 'a2'))
    }
    else {
      void list().reload(true)
      choose('b')
      void list().reload(true)
      // Tab b's reply comes first, then tab a's late `a1`. In the empty case the list must stay
      // empty, although the late reply does hold a row.
      await answer(1, kind === 'reload' ? page(1, 'b1') : page(0))
      await answer(0, page(1, 'a1'))
    }
    expect(ids(list())).toEqual(shown)
    expect(list().state.value).toBe(state)
  })

  it('drops a late failure of an earlier request, too', async () => {
    const { list, choose, answer } = mountList()
    void list().reload(true)
    choose('b')
    void list().reload(true)
    await answer(1, page(1, 'b1'))
    // The refusal answers request 0, which request 1 has already replaced, so the state must stay
    // as `b1` left it.
    await answer(0, reply(1, null, '失败'))
    expect(list().state.value).toBe('ready')
  })

  it('asks for one next page at a time and says "没有更多拉" past the last', async () => {
    const { list, pending, answer } = mountList()
    void list().reload()
    await answer(0, page(2, 'a1'))
    void list().more()
    void list().more()
    // Two requests are page 1 and page 2: the second `more` came while page 2 was still out and
    // sent nothing.
    expect(pending).toHaveLength(2)
    await answer(1, page(2, 'a2'))
    await list().more()
    expect(ids(list())).toEqual(['a1', 'a2'])
    expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '没有更多拉', icon: 'none' })
    expect(pending).toHaveLength(2)
  })

  it('keeps the earlier page count when a later page names none', async () => {
    const { list, pending, answer } = mountList()
    void list().reload()
    await answer(0, page(3, 'a1'))
    void list().more()
    // This reply has no `pages`. The 3 from page 1 must still hold, or the next ask would end in
    // the toast instead of sending page 3.
    await answer(1, ok({ records: rows('a2') }))
    void list().more()
    expect(pending.map(p => p.query.current)).toEqual(['1', '2', '3'])
  })

  // Page 1 has arrived and page 2 fails. With `arrival` the number is still 1, so page 2 is sent
  // again and `p2` joins `a1`. With `ask` it has already moved to 2, so page 3 is sent and `p3`
  // takes the list's place.
  it.each([
    // advance, join, the page a second ask sends after a failed page 2, shown after page 2 arrives
    ['arrival', 'append', '2', ['a1', 'p2']],
    ['ask', 'replace', '3', ['p3']],
  ] as const)('with the page number advancing on %s and pages joining by %s, a failed page is followed by page %s', async (advance, join, second, shown) => {
    const { list, pending, answer } = mountList({ advance, join })
    void list().reload()
    await answer(0, page(3, 'a1'))
    void list().more()
    await answer(1, reply(1, null, '失败'))
    void list().more()
    expect(pending[2].query.current).toBe(second)
    await answer(2, page(3, `p${second}`))
    expect(ids(list())).toEqual(shown)
  })

  it('past the last page with the number advancing at every ask, every later ask says so again and sends nothing', async () => {
    const { list, pending, answer } = mountList({ advance: 'ask', join: 'replace' })
    void list().reload()
    await answer(0, page(1, 'a1'))
    // Only one page exists, so both asks, for pages 2 and 3, lie past the end: two toasts, and
    // still only the request for page 1.
    await list().more()
    await list().more()
    expect(app.platform.ui.toastTitles().filter(t => t === '没有更多拉')).toHaveLength(2)
    expect(pending).toHaveLength(1)
    expect(ids(list())).toEqual(['a1'])
  })

  it.each([
    ['a refusal', reply(1, null, '失败')],
    ['a network failure', null],
  ])('shows the failure for %s of page 1 with nothing shown, and loads again on retry', async (_case, response) => {
    const { list, pending, answer } = mountList()
    void list().reload()
    if (response) await answer(0, response)
    else {
      // Resolving with a rejected promise passes the rejection on, which makes the request fail;
      // the cast is there because `answer` is typed for a response.
      pending[0].answer(Promise.reject(new TransportError()) as never)
      await settle()
    }
    expect(list().state.value).toBe('failed')
    void list().reload()
    // Read without waiting: `loading` must replace `failed` as soon as the retry starts.
    expect(list().state.value).toBe('loading')
    await answer(1, page(1, 'a1'))
    expect(list().state.value).toBe('ready')
  })

  // The counterpart of the failure case above: with rows already shown, a refusal changes neither
  // the list nor the state.
  it('keeps the shown list when a later page 1 is refused', async () => {
    const { list, answer } = mountList()
    void list().reload()
    await answer(0, page(1, 'a1'))
    void list().reload()
    await answer(1, reply(1, null, '失败'))
    expect(ids(list())).toEqual(['a1'])
    expect(list().state.value).toBe('ready')
  })

  it('sends nothing and shows the empty state when there is nothing to ask', async () => {
    // A `request` that returns null means there is nothing to ask, which must end in `empty`
    // rather than stay loading.
    const { list, pending } = mountList({ request: () => null })
    await list().reload()
    expect(pending).toHaveLength(0)
    expect(list().state.value).toBe('empty')
  })

  it('asks nothing for a visitor when the list is the listener\'s own, and loads page 1 once they sign in', async () => {
    const { list, pending, answer } = mountList({ listener: true }, '')
    await list().reload()
    expect(pending).toHaveLength(0)
    expect(list().state.value).toBe('empty')
    // The test calls no second `reload`, so the request that follows has to come from the list
    // noticing the new token.
    app.ctx.store.user.setToken('t2')
    await settle()
    expect(pending.map(p => p.query.current)).toEqual(['1'])
    await answer(0, page(1, 'a1'))
    expect(ids(list())).toEqual(['a1'])
  })
})
