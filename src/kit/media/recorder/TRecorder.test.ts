/*
 * Follows the recorder from a long press through the upload to the events the page receives. The
 * recorder engine, the file API and the toast are mocked, and fake timers decide how long a press
 * lasts. Before each test the mocks are set so that every step succeeds; a test then overrides the
 * one step it is about. The hold helper performs the whole gesture, so most tests only look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TRecorder from './TRecorder.vue'

/**
 * Hoisted because the mock factories below run before the ordinary constants of this module exist.
 */
const fake = vi.hoisted(() => ({
  permission: vi.fn(),
  start: vi.fn(),
  stop: vi.fn(),
  cancel: vi.fn(),
  storageUpload: vi.fn(),
  fileMeta: vi.fn(),
  fileToken: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('./engine', () => ({
  SAMPLE_RATE: 16000,
  recorderEngine: {
    requestPermission: fake.permission,
    start: fake.start,
    stop: fake.stop,
    cancel: fake.cancel,
    waveView: () => ({ input: () => {} }),
  },
}))
vi.mock('@/api/file', () => ({ fileToken: fake.fileToken, fileMeta: fake.fileMeta, storageUpload: fake.storageUpload }))
vi.mock('@/kit/feedback', () => ({ showToast: fake.toast }))

const clip = new Blob(['mp3'], { type: 'audio/mp3' })

beforeEach(() => {
  vi.useFakeTimers()
  fake.fileToken.mockResolvedValue({ code: 200, message: 'ok', data: { token: 't', serverUrl: 'https://files.example.invalid' } })
  fake.permission.mockResolvedValue(undefined)
  fake.start.mockResolvedValue(undefined)
  fake.stop.mockResolvedValue({ blob: clip, duration: 65_400 })
  // Echoes the key found in the form, so the tests can compare the uploaded key with the one saved
  // in the file's details.
  fake.storageUpload.mockImplementation(async (form: FormData) => ({ code: 200, hash: 'h', key: form.get('key') }))
  fake.fileMeta.mockResolvedValue({ code: 200, message: 'ok', data: 321 })
})
afterEach(() => {
  vi.useRealTimers()
  // Also drops the implementations, so a failure arranged in one test cannot reach the next;
  // beforeEach then sets the defaults again.
  vi.resetAllMocks()
})

/**
 * Presses, lets `ms` pass and releases. The flushes let pending promises settle: before the press,
 * before the release, and again after it so that stopping and uploading can finish. 1000 ms counts
 * as a long press here, 100 ms does not.
 */
async function hold(wrapper: ReturnType<typeof mount>, ms: number) {
  await flushPromises()
  const press = wrapper.find('.t-recorder__press')
  await press.trigger('pointerdown', { pointerId: 1 })
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await press.trigger('pointerup', { pointerId: 1 })
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

const tip = (wrapper: ReturnType<typeof mount>) => wrapper.find('.t-recorder__tip').text()

describe('TRecorder', () => {
  it('records on a long press and hands the clip, its length and then its file id to the page', async () => {
    const wrapper = mount(TRecorder)
    await flushPromises()
    await hold(wrapper, 1000)
    // 65,400 ms is 1 min 5.4 s, shown as "01:05".
    expect(wrapper.emitted('recorderEnd')).toEqual([[clip, '01:05']])
    // The file service answers with the number 321; the page gets it as a string.
    expect(wrapper.emitted('recorderUploadSuccess')).toEqual([['321', clip]])
    expect(tip(wrapper)).toBe('录制完成')
    const form = fake.storageUpload.mock.calls[0]![0] as FormData
    expect(form.get('token')).toBe('t')
    expect(fake.fileMeta).toHaveBeenCalledWith({
      fileName: '音频文件.mp3',
      fileType: 'mp3',
      contextType: 'audio/mp3',
      fileKey: form.get('key'),
      fileSize: clip.size,
      fileUrl: `https://files.example.invalid/${form.get('key')}`,
    })
  })

  it('a touch that ends before the long tap starts nothing', async () => {
    const wrapper = mount(TRecorder)
    await hold(wrapper, 100)
    // Waits well past the long-press time, so a timer left running after the early release would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.permission).not.toHaveBeenCalled()
    expect(tip(wrapper)).toBe('按住说话')
  })

  it.each([
    [
      'a refused permission',
      () => fake.permission.mockRejectedValue({ message: '用户拒绝了录音权限', userRefused: true }),
      '无法录音：用户拒绝了录音权限',
    ],
    ['a failed start', () => fake.start.mockRejectedValue({ message: '设备忙' }), '录音启动失败：设备忙'],
    ['a failed stop', () => fake.stop.mockRejectedValue({ message: '未采集到录音' }), '录音失败：未采集到录音'],
  ])('%s is shown and the recorder is back at rest', async (_name, arrange, text) => {
    // Arranged before mounting, so the failure is in place for anything the recorder does from the
    // start.
    arrange()
    const wrapper = mount(TRecorder)
    await hold(wrapper, 1000)
    // Comparing the full call list also proves that one failure gives exactly one toast, with the
    // prefix of the step that failed.
    expect(fake.toast.mock.calls).toEqual([[text]])
    expect(tip(wrapper)).toBe('按住说话')
    expect(wrapper.emitted('recorderEnd')).toBeUndefined()
  })

  it('a clip whose upload is refused is marked as failed and gets no id', async () => {
    // The storage upload still succeeds; only saving the details is refused, and by a reply code,
    // not a rejected promise. The clip has already been handed over by then, so recorderEnd is
    // still expected.
    fake.fileMeta.mockResolvedValue({ code: 500, message: '失败', data: null })
    const wrapper = mount(TRecorder)
    await flushPromises()
    await hold(wrapper, 1000)
    expect(wrapper.emitted('recorderEnd')).toHaveLength(1)
    expect(wrapper.emitted('recorderUploadFail')).toEqual([[clip]])
    expect(wrapper.emitted('recorderUploadSuccess')).toBeUndefined()
    expect(fake.toast).toHaveBeenCalledWith('语音上传失败，请重新录制')
  })

  it('an upload refused for an expired token fetches a new token and is sent once more', async () => {
    fake.fileToken
      .mockResolvedValueOnce({ code: 200, message: 'ok', data: { token: 'old', serverUrl: 'https://f.example.invalid' } })
      .mockResolvedValueOnce({ code: 200, message: 'ok', data: { token: 'new', serverUrl: 'https://f.example.invalid' } })
    fake.storageUpload.mockImplementation(async (form: FormData) => {
      // Only the old token is refused, so the second attempt succeeds only if its form carries the
      // new one.
      if (form.get('token') === 'old') throw { response: { status: 401, data: { error: 'expired token' } } }
      return { code: 200, hash: 'h', key: form.get('key') }
    })
    const wrapper = mount(TRecorder)
    await flushPromises()
    await hold(wrapper, 1000)
    expect(fake.storageUpload.mock.calls.map(([f]) => (f as FormData).get('token'))).toEqual(['old', 'new'])
    expect(wrapper.emitted('recorderUploadSuccess')).toEqual([['321', clip]])
  })

  it('a tap outside the panel resets the tip and asks the page to hide it; inside it goes no further', async () => {
    const wrapper = mount(TRecorder)
    await wrapper.find('.t-recorder__panel').trigger('click')
    expect(wrapper.emitted('hiddenRecorder')).toBeUndefined()
    await wrapper.find('.t-recorder').trigger('click')
    // One event without arguments. The earlier tap inside the panel must not have added another.
    expect(wrapper.emitted('hiddenRecorder')).toEqual([[]])
    expect(tip(wrapper)).toBe('按住说话')
  })

  it('letting go while the host is still starting stops once it has started', async () => {
    let started!: () => void
    // The promise stays open until the test calls `started`, which is assigned when the recorder
    // calls start during the hold.
    fake.start.mockImplementation(() => new Promise<void>((r) => (started = r)))
    const wrapper = mount(TRecorder)
    await flushPromises()
    await hold(wrapper, 1000)
    // The finger is already up, but stop has to wait for the pending start; it then runs once and
    // the clip is delivered as usual.
    expect(fake.stop).not.toHaveBeenCalled()
    started()
    await flushPromises()
    expect(fake.stop).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('recorderEnd')).toHaveLength(1)
  })
})
