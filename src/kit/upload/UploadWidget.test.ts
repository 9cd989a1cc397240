/*
 * Mounts the upload widget on a reactive list and follows entries from choosing through uploading
 * to removal and preview. The built-in request is replaced by a mock that records every upload in
 * `pending`, so a test decides when and how each one ends. `setup` supplies the list and the
 * widget, and `choose` plays the file input. The widget changes the bound list in place, so the
 * tests read results from that same array. After settling an upload, a test must flush promises
 * before it looks at the entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import UploadWidget from './UploadWidget.vue'
import type { UploadEntry, UploadReply } from './types'

// Every upload is held until the test settles it.
const pending: {
  entry: string
  resolve: (r: UploadReply) => void
  reject: (e: unknown) => void
  onStart?: () => void
  aborted: boolean
}[] = []
// The mock is hoisted above `pending`, but reads it only when an upload is made, and by then the
// array exists.
vi.mock('./formUploader', () => ({
  formUpload: (options: { file: File; onStart?: () => void }) => {
    const record = { entry: options.file.name, aborted: false, onStart: options.onStart } as (typeof pending)[number]
    // The promise executor runs at once, so `resolve` and `reject` are on the record before it is
    // pushed.
    const done = new Promise<UploadReply>((resolve, reject) => Object.assign(record, { resolve, reject }))
    pending.push(record)
    // Runs before `formUpload` returns, whereas the real uploader calls it from a timer. An entry
    // is therefore already pending when `choose` comes back.
    options.onStart?.()
    // Aborting only sets the flag and leaves `done` unsettled, the same contract the real uploader
    // keeps.
    return { done, abort: () => (record.aborted = true) }
  },
}))

/**
 * The content is zero bytes of the wanted length, so `size` is exact and a size limit can be
 * tested.
 */
const file = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name)

async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.find('input[type=file]')
  // A script cannot fill a file input with a plain array, so an own property shadows `files`. It
  // is configurable so that a second choice on the same input can replace it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

function setup(props: Record<string, unknown> = {}) {
  // The list must be reactive: the tests push to it after mounting and expect the widget to
  // notice.
  const list = reactive<UploadEntry[]>([])
  const wrapper = mount(UploadWidget, { props: { value: list, url: '/mini/v1/upload/img', ...props } })
  return { wrapper, list }
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  pending.length = 0
  // The random part gives each call its own address, and fresh mocks start each test with no
  // recorded calls.
  URL.createObjectURL = vi.fn(() => `blob:local/${Math.random()}`)
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => vi.restoreAllMocks())

describe('adding files', () => {
  it('with a limit of three and one entry, four chosen add two and refuse the last two in one call', async () => {
    const onFileCountError = vi.fn()
    const { wrapper, list } = setup({ maxFileCount: 3, multiple: true, onFileCountError })
    // A bare address is allowed in the bound list; the tick after it lets the widget turn it into
    // an entry named a.png.
    list.push('https://files.example/a.png' as unknown as UploadEntry)
    await nextTick()
    // One of three places is taken, so b and c fill the other two, and d and e go to the hook
    // together.
    await choose(wrapper, [file('b.png'), file('c.png'), file('d.png'), file('e.png')])
    expect(list.map((e) => e.name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(onFileCountError).toHaveBeenCalledOnce()
    expect(onFileCountError.mock.calls[0]![0].map((e: UploadEntry) => e.name)).toEqual(['d.png', 'e.png'])
    // The limit is reached: the add and voice cards are gone.
    expect(wrapper.find('.upload-card--add').exists()).toBe(false)
  })

  it('calls the refusal hooks after the whole choice, count then type then size', async () => {
    const calls: string[] = []
    const { wrapper } = setup({
      multiple: true,
      maxFileCount: 2,
      maxFileSize: 1,
      accepts: ['png'],
      onFileSizeError: (l: UploadEntry[]) => calls.push(`size:${l.map((e) => e.name)}`),
      onFileTypeError: (l: UploadEntry[]) => calls.push(`type:${l.map((e) => e.name)}`),
      onFileCountError: (l: UploadEntry[]) => calls.push(`count:${l.map((e) => e.name)}`),
    })
    // The files meet the size, type and count rules in that order, yet the hooks run count, type,
    // size. big.png and a.pdf take no place, so ok.png and two.PNG fill both and only late.png is
    // over the limit. two.PNG also shows that the extension is compared without regard to case.
    await choose(wrapper, [file('big.png', 2 * 1048576), file('a.pdf'), file('ok.png'), file('two.PNG'), file('late.png')])
    expect(calls).toEqual(['count:late.png', 'type:a.pdf', 'size:big.png'])
  })

  it('an entry that beforeFileAdd refuses stays out and leaves its place free', async () => {
    const { wrapper, list } = setup({ multiple: true, maxFileCount: 1, beforeFileAdd: (e: UploadEntry) => e.name !== 'no.png' })
    // The limit is one: if the refused file had used up the place, yes.png would have been turned
    // away.
    await choose(wrapper, [file('no.png'), file('yes.png')])
    expect(list.map((e) => e.name)).toEqual(['yes.png'])
  })

  it('completes a bound plain address as a finished image entry', async () => {
    const list = reactive<unknown[]>(['https://files.example/2024/gate.png'])
    // No `url` is given, since a finished entry needs no request.
    mount(UploadWidget, { props: { value: list as UploadEntry[] } })
    await nextTick()
    expect(list[0]).toMatchObject({ name: 'gate.png', type: 'image', status: 'success', progress: 100 })
  })

  it('gives a chosen image local addresses for its thumbnail', async () => {
    const { wrapper, list } = setup()
    await choose(wrapper, [file('shot.jpg')])
    expect(list[0]!.blob).toMatch(/^blob:/)
    expect(list[0]!.src).toMatch(/^blob:/)
    expect(wrapper.find('.upload-card__thumb').attributes('src')).toBe(list[0]!.blob)
  })
})

describe('uploading', () => {
  it('moves to pending, then success with the file id and the address onFileSuccess gives', async () => {
    const onUploadComplete = vi.fn()
    const { wrapper, list } = setup({ onFileSuccess: (r: UploadReply) => r.url, onUploadComplete })
    await choose(wrapper, [file('a.png')])
    // The mock has started the upload but nothing has settled it, so the entry stays pending at
    // 0%.
    expect(list[0]!.status).toBe('pending')
    expect(wrapper.find('.upload-card__progress').text()).toBe('0%')
    // The reply feeds two fields: `data.fileId` becomes `urlId`, and the address returned by
    // `onFileSuccess` replaces the local one in `src`.
    pending[0]!.resolve({ code: 200, data: { fileId: 'f1' }, url: 'https://files.example/a.png' })
    await flushPromises()
    expect(list[0]).toMatchObject({ status: 'success', progress: 100, urlId: 'f1', src: 'https://files.example/a.png' })
    expect(onUploadComplete).toHaveBeenCalledOnce()
    expect((wrapper.vm as unknown as { isCompleted: () => boolean }).isCompleted()).toBe(true)
  })

  it('a failed upload goes to error and a tap on retry sends it again', async () => {
    const onFileError = vi.fn()
    const onUploadComplete = vi.fn()
    const { wrapper, list } = setup({ onFileError, onUploadComplete })
    await choose(wrapper, [file('a.png')])
    pending[0]!.reject(new Error('refused'))
    await flushPromises()
    expect(list[0]!.status).toBe('error')
    expect(onFileError).toHaveBeenCalledWith(list[0])
    // A failed entry counts as finished, so the list completes here and completes once more after
    // the retry succeeds.
    expect(onUploadComplete).toHaveBeenCalledTimes(1)
    await wrapper.find('[title="重试"]').trigger('click')
    // The retry makes a new request, so the second record is the one to settle.
    expect(pending).toHaveLength(2)
    pending[1]!.resolve({ code: 200, data: { fileId: 'f2' } })
    await flushPromises()
    expect(list[0]).toMatchObject({ status: 'success', urlId: 'f2' })
    expect(onUploadComplete).toHaveBeenCalledTimes(2)
  })

  it('without auto upload waits for "开始上传" and then sends every waiting entry in order', async () => {
    const { wrapper, list } = setup({ autoUpload: false, multiple: true })
    // Looked up anew on each use, so that it reflects the latest render.
    const startButton = () => wrapper.findAll('button').find((b) => b.text() === '开始上传')!
    expect(startButton().attributes('disabled')).toBeDefined()
    await choose(wrapper, [file('1.png'), file('2.png')])
    expect(pending).toHaveLength(0)
    expect(list.map((e) => e.status)).toEqual(['waiting', 'waiting'])
    await startButton().trigger('click')
    // Both requests are out although neither has settled: the second does not wait for the first.
    expect(pending.map((p) => p.entry)).toEqual(['1.png', '2.png'])
  })

  it('a customRequest result without data counts as a failure', async () => {
    const { wrapper, list } = setup({
      multiple: true,
      // `data` decides, not `code`: the reply without a code succeeds with the number 3 as its id,
      // while code 200 alone fails.
      customRequest: (e: UploadEntry) => Promise.resolve(e.name === 'ok.png' ? { data: { fileId: 3 } } : { code: 200 }),
    })
    await choose(wrapper, [file('ok.png'), file('bad.png')])
    expect(list.map((e) => [e.status, e.urlId])).toEqual([
      ['success', 3],
      ['error', undefined],
    ])
  })
})

describe('removing', () => {
  it('removing the last unfinished entry stops its upload and completes the list', async () => {
    const onUploadComplete = vi.fn()
    const onFileSuccess = vi.fn()
    const { wrapper, list } = setup({ onUploadComplete, onFileSuccess })
    await choose(wrapper, [file('a.png')])
    // The upload is still held here, so removal is what ends it. With no unfinished entry left,
    // the completion hook runs.
    await wrapper.find('.upload-card__remove').trigger('click')
    expect(list).toHaveLength(0)
    expect(pending[0]!.aborted).toBe(true)
    expect(onUploadComplete).toHaveBeenCalledOnce()
    expect(URL.revokeObjectURL).toHaveBeenCalled()
  })

  it('onFileRemove false keeps the entry; a promise removes it once it resolves', async () => {
    let allow: (v?: unknown) => void = () => {}
    // The executor runs at once, so `allow` is already the real resolver when the test calls it.
    // The first removal gets false, the second the promise.
    const answers: unknown[] = [false, new Promise((r) => (allow = r))]
    const onUploadComplete = vi.fn()
    const { wrapper, list } = setup({ onFileRemove: () => answers.shift(), onUploadComplete })
    list.push({ src: '/f/a.png' } as UploadEntry)
    await nextTick()
    await wrapper.find('.upload-card__remove').trigger('click')
    expect(list).toHaveLength(1)
    await wrapper.find('.upload-card__remove').trigger('click')
    expect(list).toHaveLength(1)
    // Resolves with undefined, which is enough: only settling counts, not a true value.
    allow()
    await flushPromises()
    expect(list).toHaveLength(0)
    // Nothing was unfinished, so nothing completes.
    expect(onUploadComplete).not.toHaveBeenCalled()
  })
})

describe('list methods and modes', () => {
  it('reports files by state in list order', async () => {
    const list = reactive<unknown[]>([{ src: '/a.png' }, { src: '/b.txt', status: 'error' }, { src: '/c.mp4', status: 'pending' }])
    const wrapper = mount(UploadWidget, { props: { value: list as UploadEntry[] } })
    await nextTick()
    const vm = wrapper.vm as unknown as Record<string, () => unknown>
    // `toEqual` also pins the shape: the summary carries these four fields and no others. The
    // entry had no status, so it was completed as a success.
    expect(vm.getSuccessFiles()).toEqual([{ name: 'a.png', ext: 'png', src: '/a.png', status: 'success' }])
    expect((vm.getErrorFiles() as { name: string }[]).map((f) => f.name)).toEqual(['b.txt'])
    expect((vm.getUploadingFiles() as { name: string }[]).map((f) => f.name)).toEqual(['c.mp4'])
    expect((vm.getFiles() as unknown[]).length).toBe(3)
    expect(vm.isCompleted()).toBe(false)
  })

  it('read-only shows no add, voice, remove or retry controls', async () => {
    // The entry has failed and the recorder is on, so the retry and voice controls would have a
    // reason to show if the list were not read-only.
    const list = reactive<unknown[]>([{ src: '/a.png', status: 'error' }])
    const wrapper = mount(UploadWidget, { props: { value: list as UploadEntry[], readonly: true, enableRecorder: true } })
    await nextTick()
    expect(wrapper.find('.upload-card--add').exists()).toBe(false)
    expect(wrapper.find('.upload-card--voice').exists()).toBe(false)
    expect(wrapper.find('.upload-card__remove').exists()).toBe(false)
    expect(wrapper.find('[title="重试"]').exists()).toBe(false)
  })

  it('the voice card calls onRecorder; the text list offers "选择文件" without auto upload', async () => {
    const onRecorder = vi.fn()
    const { wrapper } = setup({ enableRecorder: true, onRecorder })
    await wrapper.find('.upload-card--voice').trigger('click')
    expect(onRecorder).toHaveBeenCalledOnce()
    expect(wrapper.find('.upload-card--voice').text()).toBe('语音上传')
    const text = mount(UploadWidget, { props: { listType: 'list', autoUpload: false } })
    expect(text.findAll('button').map((b) => b.text())).toEqual(['选择文件', '开始上传'])
  })

  it('a tap opens the preview only for a successful entry that onFileClick lets through', async () => {
    const onFileClick = vi.fn((e: UploadEntry) => e.name !== 'blocked.png')
    const list = reactive<unknown[]>([{ src: '/blocked.png' }, { src: '/b.png', status: 'error' }, { src: '/ok.png' }])
    const wrapper = mount(UploadWidget, { props: { value: list as UploadEntry[], onFileClick }, attachTo: document.body })
    await nextTick()
    // `data-status` picks the entry cards and leaves out the add card.
    const cards = wrapper.findAll('.upload-card[data-status]')
    await cards[0]!.trigger('click')
    await cards[1]!.trigger('click')
    await flushPromises()
    // Two taps but one call: the hook ran for blocked.png and was not asked about the failed
    // entry.
    expect(onFileClick).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.previewer')).toBeNull()
    await cards[2]!.trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    // The failed entry is not counted, so ok.png is the second of two, although its index in the
    // list is 2.
    expect(document.querySelector('.previewer__count')?.textContent).toBe('2/2')
    // This widget is attached to the document body, so it has to be taken out again for later
    // lookups.
    wrapper.unmount()
  })
})
