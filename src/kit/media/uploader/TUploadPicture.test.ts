import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { urlSafeBase64Decode } from 'qiniu-js'
import TUploadPicture from './TUploadPicture.vue'
import { TEXT } from './utils'

const api = vi.hoisted(() => ({
  fileToken: vi.fn(),
  fileMeta: vi.fn(),
  fileDownload: vi.fn(),
  uploadToStorage: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/file', async (original) => ({
  ...(await original<typeof import('@/api/file')>()),
  fileToken: api.fileToken,
  fileMeta: api.fileMeta,
  fileDownload: api.fileDownload,
}))
vi.mock('@/api/user', () => ({ webLog: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: api.toast }))
// Locating never finishes during these tests: photos carry the time alone.
vi.mock('@/kit/map-picker/location-util/LocationUtil', () => ({ locateWithStatus: () => new Promise(() => {}) }))
vi.mock('@/platform/storage', async (original) => ({
  ...(await original<typeof import('@/platform/storage')>()),
  compressPhoto: async (f: File) => f,
  uploadToStorage: api.uploadToStorage,
}))

const viewerStub = { template: '<div class="viewer-stub"><slot /></div>', props: ['images'] }

function mountIt(props: Record<string, unknown> = {}, provide: Record<string, unknown> = {}) {
  return mount(TUploadPicture, { props, global: { stubs: { viewer: viewerStub }, provide } })
}

async function choose(wrapper: ReturnType<typeof mountIt>, files: File[]) {
  const input = wrapper.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

const lastChange = (wrapper: ReturnType<typeof mountIt>) => wrapper.emitted('fileChange')?.at(-1)?.[0]

// Pictures decode at once, 1600 px wide.
class DecodedImage {
  naturalWidth = 1600
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_v: string) {
    setTimeout(() => this.onload?.())
  }
}

beforeEach(() => {
  vi.stubGlobal('Image', DecodedImage)
  api.fileToken.mockResolvedValue({ code: 200, message: 'ok', data: { token: 't', serverUrl: 'https://files.example.invalid' } })
  api.fileMeta.mockResolvedValue({ code: 200, message: 'ok', data: '9001' })
  api.fileDownload.mockImplementation(async (id: string) => ({ code: 200, message: 'ok', data: `data:image/png;base64,${id}` }))
  api.uploadToStorage.mockImplementation(async (_f: File, key: string) => ({ hash: 'h', key }))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('TUploadPicture', () => {
  it('a photo chosen before the device is located carries the time alone in its watermark', async () => {
    const wrapper = mountIt()
    await flushPromises()
    await choose(wrapper, [new File(['x'], '现场.JPG', { type: 'image/jpeg' })])
    const meta = api.fileMeta.mock.calls[0]![0]
    expect(meta).toMatchObject({ fileName: '现场.JPG', fileType: 'JPG', contextType: 'image/jpeg', fileSize: 1 })
    expect(meta.fileUrl).toContain('/fontsize/1600/')
    const text = meta.fileUrl.split('/text/')[1].split('/')[0]
    expect(urlSafeBase64Decode(text)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}\n$/)
    expect(lastChange(wrapper)).toEqual([{ fileType: 'image', fileUrl: meta.fileUrl, fileId: '9001' }])
    expect(api.toast).toHaveBeenLastCalledWith('图片上传成功')
  })

  it('a video is stored under its plain link', async () => {
    const wrapper = mountIt()
    await flushPromises()
    await choose(wrapper, [new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    const { fileUrl, fileKey } = api.fileMeta.mock.calls[0]![0]
    expect(fileUrl).toBe(`https://files.example.invalid/${fileKey}`)
  })

  it('a refused upload says so, emits nothing, and deleting its thumbnail leaves the list as it was', async () => {
    api.fileMeta.mockResolvedValue({ code: 500, message: '失败', data: null })
    const wrapper = mountIt({ dataList: ['7'] })
    await flushPromises()
    await choose(wrapper, [new File(['x'], 'a.png', { type: 'image/png' })])
    expect(api.toast).toHaveBeenLastCalledWith(TEXT.failed)
    expect(wrapper.emitted('fileChange')).toBeUndefined()
    await wrapper.findAll('.van-uploader__preview-delete').at(-1)!.trigger('click')
    expect(lastChange(wrapper)).toEqual(['7'])
  })

  it('shows stored files by id at their positions and hands their ids on', async () => {
    const wrapper = mountIt({ dataList: ['11', '12'] })
    await flushPromises()
    const imgs = wrapper.findAll('.van-uploader__preview-image img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['data:image/png;base64,11', 'data:image/png;base64,12'])
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    expect(lastChange(wrapper)).toEqual(['12'])
  })

  it('shows the page’s entries of a record edited again, and a failing provider adds nothing', async () => {
    const entry = { url: 'https://files.example.invalid/k', fileType: 'image', fileId: '5', isImage: true }
    const wrapper = mountIt({}, { initDataList: () => () => [entry] })
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(lastChange(wrapper)).toEqual([])

    const broken = mountIt(
      {},
      {
        initDataList: () => () => {
          throw new Error('no')
        },
      },
    )
    await flushPromises()
    expect(broken.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('preview mode: no add tile, no delete buttons', async () => {
    const wrapper = mountIt({ isPreview: true, dataList: ['1'] })
    await flushPromises()
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('a change of deletable applies at once', async () => {
    const wrapper = mountIt({ dataList: ['1'] })
    await flushPromises()
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(true)
    await wrapper.setProps({ deletable: false })
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
  })

  it('clearFileList empties the thumbnails and emits nothing', async () => {
    const wrapper = mountIt({ dataList: ['1', '2'] })
    await flushPromises()
    ;(wrapper.vm as unknown as { clearFileList(): void }).clearFileList()
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(wrapper.emitted('fileChange')).toBeUndefined()
  })

  it('the voice tile only asks for the recorder', async () => {
    const wrapper = mountIt({ isVoice: true })
    await wrapper.find('.t-upload-picture__voice').trigger('click')
    expect(wrapper.emitted('recorder')).toEqual([[]])
    expect(wrapper.find('.van-uploader').exists()).toBe(false)
    expect(api.fileToken).not.toHaveBeenCalled()
  })
})
