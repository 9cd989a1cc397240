/*
 * Mounts the option base in a small list component and checks what it requests, which options it
 * ends up with and what it selects. Requests end in a fake axios adapter that records them in
 * `sent` and answers with `reply`, or rejects when `failing` is set. A test therefore arranges
 * those two first, mounts through `place`, and then reads `state`, the rendered list or `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import axios, { type InternalAxiosRequestConfig } from 'axios'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { httpForTests } from '@/api/http'
import { baseGroupProps, useBaseGroup, type UseBaseGroupReturn } from '../base-group'

interface Sent {
  method: string
  url: string
  params: unknown
  data: unknown
  headers: Record<string, unknown>
}

let sent: Sent[] = []
/**
 * Not reset between tests, unlike `sent` and `failing`, so a test whose request is to succeed sets
 * its own reply before mounting.
 */
let reply: unknown = { code: 200, message: 'ok', data: null }
let failing = false

/**
 * Stands where axios would do the network call. By then a JSON body has been serialised to text,
 * so it is parsed back for comparison; a GET has no body and passes through as undefined.
 */
function adapter(config: InternalAxiosRequestConfig) {
  sent.push({
    method: String(config.method).toUpperCase(),
    url: String(config.url),
    params: config.params,
    data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    headers: { ...config.headers },
  })
  if (failing) return Promise.reject(new Error('Network Error'))
  return Promise.resolve({ data: reply, status: 200, statusText: 'OK', headers: {}, config })
}

/**
 * Both adapters are kept before any test swaps them, so `afterEach` can put them back. The API
 * client's instance and the global axios are separate, and each needs the fake.
 */
const apiAdapter = httpForTests.defaults.adapter
const plainAdapter = axios.defaults.adapter

beforeEach(() => {
  sent = []
  failing = false
  // The GET test expects this value back in the `Authorization` header.
  localStorage.setItem('Admin-Token', 'token-police')
  httpForTests.defaults.adapter = adapter
  axios.defaults.adapter = adapter
})

afterEach(() => {
  httpForTests.defaults.adapter = apiAdapter
  axios.defaults.adapter = plainAdapter
  localStorage.clear()
})

/**
 * Holds what the latest mounted `Probe` got from the composable, so it is read after `place`.
 */
let state: UseBaseGroupReturn
const Probe = defineComponent({
  props: baseGroupProps,
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    state = useBaseGroup(props, emit)
    return () =>
      h(
        'ul',
        state.groupData.value.map((o) => h('li', String(o[props.optionLabelKey]))),
      )
  },
})

async function place(props: Record<string, unknown>) {
  const w = mount(Probe, { props })
  // Loading starts on mount and is not awaited there; without this flush the asynchronous sources
  // would still have an empty list and no selection.
  await flushPromises()
  return w
}

const threeEntries = {
  data: [
    { label: '甲', value: 1 },
    { label: '乙', value: 2 },
    { label: '丙', value: 3 },
  ],
  total: 3,
}

describe('local source', () => {
  it('lists the given options and selects the default', async () => {
    const w = await place({
      options: [
        { label: '一', value: 1 },
        { label: '二', value: 2 },
      ],
      defaultValue: 2,
    })
    expect(w.findAll('li').map((li) => li.text())).toEqual(['一', '二'])
    expect(state.inner.value).toBe(2)
    // The working value goes from "" to 2, a real change, so the parent hears of the default
    // exactly once.
    expect(w.emitted('update:modelValue')).toEqual([[2]])
    expect(sent).toHaveLength(0)
  })

  it('follows a list the parent replaces later', async () => {
    const w = await place({ options: [] })
    // The watcher on `options` swaps the list without running the selection again.
    await w.setProps({ options: [{ label: '新', value: 9 }] })
    expect(w.findAll('li').map((li) => li.text())).toEqual(['新'])
  })
})

describe('value-set source', () => {
  it('asks for one page of 20 with the params as JSON text', async () => {
    reply = { code: 200, message: 'ok', data: threeEntries }
    // The object is turned into JSON text before it is sent, so `params` stays a string inside the
    // body even after the adapter has parsed the body itself.
    await place({ optionSource: 'valset', valsetId: 'task_type', params: { deptId: '101' } })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      method: 'POST',
      data: { id: 'task_type', params: '{"deptId":"101"}', pageNum: 1, pageSize: 20 },
    })
    // Matches just the end of the address, so a base path in front does not matter.
    expect(sent[0]!.url).toMatch(/core\/api\/V1\/web\/component\/queryValsetData$/)
    expect(state.queryParam.value).toBe('{"deptId":"101"}')
    expect(state.total.value).toBe(3)
  })

  it('puts "全部" first with showAll and selects it with autoSelected', async () => {
    reply = { code: 200, message: 'ok', data: threeEntries }
    const w = await place({ optionSource: 'valset', valsetId: 'x', showAll: true, autoSelected: true })
    expect(w.findAll('li').map((li) => li.text())).toEqual(['全部', '甲', '乙', '丙'])
    expect(state.groupData.value[0]).toEqual({ label: '全部', value: '' })
    // "全部" is now the first option, so its empty value is the one selected, not 甲's 1.
    expect(state.inner.value).toBe('')
  })

  // A default of 0 counts as none: it is assigned first, then replaced by the first option's
  // value, 1. The default 3 is kept.
  it.each([
    ['no default', undefined, 1],
    ['a default of 0', 0, 1],
    ['a real default', 3, 3],
  ])('autoSelected with %s selects %j', async (_name, defaultValue, expected) => {
    reply = { code: 200, message: 'ok', data: threeEntries }
    await place({ optionSource: 'valset', valsetId: 'x', autoSelected: true, defaultValue })
    expect(state.inner.value).toBe(expected)
  })

  it('stores labels and values under the control’s own keys', async () => {
    reply = { code: 200, message: 'ok', data: threeEntries }
    await place({ optionSource: 'valset', valsetId: 'x', optionLabelKey: 'name', optionValueKey: 'id' })
    expect(state.groupData.value[1]).toEqual({ name: '乙', id: 2 })
  })

  it('shows only the first 20 of a longer set', async () => {
    const data = Array.from({ length: 25 }, (_, i) => ({ label: `项${i}`, value: i }))
    reply = { code: 200, message: 'ok', data: { data, total: 25 } }
    const w = await place({ optionSource: 'valset', valsetId: 'x' })
    // The list is cut to 20 even when the reply holds more, while `total` keeps the 25 the
    // back-end reports.
    expect(w.findAll('li')).toHaveLength(20)
    expect(state.total.value).toBe(25)
  })

  it.each([
    ['a failed request', () => (failing = true)],
    ['a reply without data', () => (reply = { code: 500, message: '值集不存在', data: null })],
  ])('%s leaves an empty list, total 0 and no selection', async (_name, arrange) => {
    // Runs here, not while the table is built, because `beforeEach` resets `failing`; it must also
    // come before mounting, which starts the load. A rejection or a null `data` both skip the
    // selection, so even the default of 5 is not applied.
    arrange()
    const w = await place({ optionSource: 'valset', valsetId: 'x', autoSelected: true, defaultValue: 5 })
    expect(w.findAll('li')).toHaveLength(0)
    expect(state.total.value).toBe(0)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('remote source', () => {
  const body = { code: 200, data: { data: [{ deptName: '城东', deptId: 7 }], total: 1 } }

  it('GET sends the query as the queryParam text with the token and language headers', async () => {
    reply = body
    // Text params pass through unchanged. `optionValueKey` does not rename remote entries, it just
    // tells the selection which key to read, hence 7 from `deptId`.
    await place({ optionSource: 'remote', url: '/options', method: 'get', params: '{"a":1}', autoSelected: true, optionValueKey: 'deptId' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/options', params: { queryParam: '{"a":1}' } })
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'token-police', language: 'zh' })
    // Entries keep the reply's own key names.
    expect(state.groupData.value).toEqual([{ deptName: '城东', deptId: 7 }])
    expect(state.inner.value).toBe(7)
  })

  it('POST sends the query as a JSON body', async () => {
    reply = body
    // With no `method` given the default is a POST. The object becomes query text first and is
    // parsed back for the body, so it arrives as an object, not as a quoted string.
    await place({ optionSource: 'remote', url: '/options', params: { b: 2 } })
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/options', data: { b: 2 } })
  })

  it('a loader of the parent replaces the request', async () => {
    const calls: string[] = []
    const fetch = (q: string) => {
      calls.push(q)
      return Promise.resolve(body)
    }
    // The loader wins even though a `url` is given. It receives the query as JSON text, and its
    // answer is unpacked the same way as a reply, which gives the total of 1.
    await place({ optionSource: 'remote', url: '/options', fetch, params: { c: 3 } })
    expect(sent).toHaveLength(0)
    expect(calls).toEqual(['{"c":3}'])
    expect(state.total.value).toBe(1)
  })

  it('a failed request leaves the options empty', async () => {
    failing = true
    const w = await place({ optionSource: 'remote', url: '/options' })
    expect(w.findAll('li')).toHaveLength(0)
    expect(state.total.value).toBe(0)
  })
})
