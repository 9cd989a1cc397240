import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { urlSafeBase64Decode } from 'qiniu-js'
import { createUploadPipeline, type UploadPipelineOptions } from './pipeline'
import { TEXT } from './utils'

const api = vi.hoisted(() => ({
  fileToken: vi.fn(),
  fileMeta: vi.fn(),
  webLog: vi.fn(),
  locate: vi.fn(),
  geocode: vi.fn(),
  compress: vi.fn(),
  uploadToStorage: vi.fn(),
}))

vi.mock('@/api/file', async (original) => ({
  ...(await original<typeof import('@/api/file')>()),
  fileToken: api.fileToken,
  fileMeta: api.fileMeta,
}))
vi.mock('@/api/user', () => ({ webLog: api.webLog }))
vi.mock('@/kit/map-picker/location-util/LocationUtil', () => ({ locateWithStatus: api.locate }))
vi.mock('@/platform/map', () => ({ reverseGeocode: api.geocode }))
vi.mock('@/platform/storage', async (original) => ({
  ...(await original<typeof import('@/platform/storage')>()),
  compressPhoto: api.compress,
  uploadToStorage: api.uploadToStorage,
}))

const SERVER = 'https://files.example.invalid'
const NOW = new Date(2024, 2, 10, 9, 5, 30)
const photo = (name = '现场.JPG') => new File(['xy'], name, { type: 'image/jpeg' })

/** A pipeline with a fixed clock whose images decode at `width` px. */
async function started(overrides: UploadPipelineOptions = {}, width: number | undefined = 1600) {
  const pipeline = createUploadPipeline({ now: () => NOW, imageWidth: async () => width, ...overrides })
  await pipeline.start()
  return pipeline
}

/** The watermark text a stored photo's link prints. */
const markOf = (link: string) => urlSafeBase64Decode(link.split('/text/')[1]!.split('/')[0]!)
const sentMeta = () => api.fileMeta.mock.calls.at(-1)![0]

beforeEach(() => {
  api.fileToken.mockResolvedValue({ code: 200, message: 'ok', data: { token: 't1', serverUrl: `${SERVER}/` } })
  api.fileMeta.mockResolvedValue({ code: 200, message: 'ok', data: 9001 })
  api.webLog.mockResolvedValue(undefined)
  api.locate.mockResolvedValue(['complete', { position: { lng: 120.1, lat: 30.2 } }])
  api.geocode.mockResolvedValue({ status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: '浙江省杭州市西湖区文三路' } } })
  api.compress.mockImplementation(async (f: File) => f)
  api.uploadToStorage.mockImplementation(async (_body: File, key: string) => ({ hash: 'h', key }))
})
afterEach(() => vi.clearAllMocks())

describe('uploading one file', () => {
  it('stores a compressed photo, saves its metadata and hands back its FileRef under the watermark link', async () => {
    const pipeline = await started()
    const file = photo()
    const ref = await pipeline.upload(file)

    expect(api.compress).toHaveBeenCalledWith(file)
    const [body, key, token] = api.uploadToStorage.mock.calls[0]!
    expect([body, token]).toEqual([file, 't1'])
    expect(sentMeta()).toEqual({
      fileName: '现场.JPG',
      fileType: 'JPG',
      contextType: 'image/jpeg',
      fileKey: key,
      fileSize: 2,
      fileUrl: ref.fileUrl,
    })
    expect(ref).toEqual({
      fileType: 'image',
      fileUrl: expect.stringContaining(`${SERVER}/${encodeURIComponent(key)}?watermark/2/`),
      fileId: '9001',
    })
    expect(ref.fileUrl).toContain('/fontsize/1600/')
    expect(api.webLog.mock.calls.map(([line]) => line)).toEqual([
      `call imageUpload start ${NOW.getTime()}`,
      `call imageUpload end ${NOW.getTime()}`,
    ])
  })

  it('stores any other file as chosen, under its plain link', async () => {
    const pipeline = await started({}, undefined)
    const clip = new File(['v'], 'a.mp4', { type: 'video/mp4' })
    const ref = await pipeline.upload(clip)
    expect(api.compress).not.toHaveBeenCalled()
    expect(ref).toEqual({ fileType: 'video', fileUrl: `${SERVER}/${sentMeta().fileKey}`, fileId: '9001' })
  })

  it('marks a photo chosen before the device is located with the time alone', async () => {
    api.locate.mockReturnValue(new Promise(() => {}))
    const pipeline = await started()
    void pipeline.locate()
    const ref = await pipeline.upload(photo())
    expect(markOf(ref.fileUrl)).toBe('2024-03-10 09:05\n')
  })

  it('marks later photos with the address, cut into lines of 20 characters', async () => {
    const address = '浙江省杭州市西湖区文三路一百号'.padEnd(45, '号')
    api.geocode.mockResolvedValue({ status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: address } } })
    const pipeline = await started()
    await expect(pipeline.locate()).resolves.toBe(address)
    const ref = await pipeline.upload(photo())
    expect(markOf(ref.fileUrl)).toBe(`2024-03-10 09:05\n${address.slice(0, 20)}\n${address.slice(20, 40)}\n${address.slice(40)}`)
  })

  it.each([
    ['the geolocation reports an error', () => api.locate.mockResolvedValue(['error', { info: 'FAILED' }])],
    ['the geolocation throws', () => api.locate.mockRejectedValue(new Error('no sdk'))],
    ['the geocoder answers no address', () => api.geocode.mockResolvedValue({ status: 'complete', result: { info: 'NO_DATA' } })],
    ['the geocoder throws', () => api.geocode.mockRejectedValue(new Error('down'))],
  ])('marks photos with the failure text when %s', async (_case, arrange) => {
    arrange()
    const pipeline = await started()
    await expect(pipeline.locate()).resolves.toBe(TEXT.locateFailed)
    expect(pipeline.watermarkAddress).toBe(TEXT.locateFailed)
    const ref = await pipeline.upload(photo())
    expect(markOf(ref.fileUrl).split('\n')[1]).toBe(TEXT.locateFailed.slice(0, 20))
  })

  it('locates once however often it is asked', async () => {
    const pipeline = await started()
    await Promise.all([pipeline.locate(), pipeline.locate()])
    expect(api.locate).toHaveBeenCalledTimes(1)
  })

  it('sizes the watermark by the most recently decoded image when a photo does not decode', async () => {
    const widths = [1200, undefined]
    const pipeline = await started({ imageWidth: async () => widths.shift() })
    await pipeline.upload(photo('a.jpg'))
    const ref = await pipeline.upload(photo('b.jpg'))
    expect(ref.fileUrl).toContain('/fontsize/1200/')
  })

  it('renews an expired token once and stores the file with the new one', async () => {
    api.fileToken
      .mockResolvedValueOnce({ code: 200, message: 'ok', data: { token: 'old', serverUrl: SERVER } })
      .mockResolvedValueOnce({ code: 200, message: 'ok', data: { token: 'new', serverUrl: SERVER } })
    api.uploadToStorage.mockRejectedValueOnce({ code: 401, data: { error: 'expired token' } })
    const pipeline = await started()
    await expect(pipeline.upload(photo())).resolves.toMatchObject({ fileId: '9001' })
    expect(api.uploadToStorage.mock.calls.map((call) => call[2])).toEqual(['old', 'new'])
  })

  it.each([
    ['the storage service refuses', () => api.uploadToStorage.mockRejectedValue({ code: 403, data: { error: 'bad token' } })],
    ['the metadata call answers another code', () => api.fileMeta.mockResolvedValue({ code: 500, message: '失败', data: null })],
    ['the metadata call fails', () => api.fileMeta.mockRejectedValue(new Error('network'))],
  ])('rejects when %s', async (_case, arrange) => {
    arrange()
    const pipeline = await started()
    await expect(pipeline.upload(photo())).rejects.toBeDefined()
  })
})
