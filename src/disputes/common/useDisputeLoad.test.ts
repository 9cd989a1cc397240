/*
 * Checks how a dispute load ends when either of its two requests fails, and that calling it again
 * recovers. The API and the toast are mocked, so each case chooses one answer and reads the
 * resulting flags, data and messages. Every test starts from answers that succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/dispute'
import { ApiError } from '@/api/errors'
import { showToast } from '@/kit/feedback'
import { useDisputeLoad } from './useDisputeLoad'

// Vitest hoists these mocks above the imports, so the loader under test receives the fakes as
// well.
vi.mock('@/api/dispute', () => ({ getDisputeDetail: vi.fn(), getDisputeDetailV2: vi.fn(), getDisputeAuthByDisputeId: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)) }))

const ok = <T>(data: T) => ({ code: 200, message: '', data })
const RECORD = { id: 7, status: 1, contactPerson: '王女士' }
const PROGRESS = { appointmentsDtoList: [{ disputeType: 5, operator: '张警官' }], userAddressList: [] }

// Clearing drops the calls recorded by the previous test, which the exact toast list and the "not
// called" check rely on.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getDisputeDetail).mockResolvedValue(ok(RECORD) as never)
  vi.mocked(api.getDisputeDetailV2).mockResolvedValue(ok(PROGRESS) as never)
  vi.mocked(api.getDisputeAuthByDisputeId).mockResolvedValue(ok({ deptStatus: 1, status: 1 }) as never)
})

describe('the dispute load', () => {
  type Step = 'getDisputeDetail' | 'getDisputeDetailV2'
  // Failures come in three shapes: a rejected request, a reply with a failing code, and a success
  // code around unusable data. Only the failing code brings its own message to the toast; the
  // others get a general text.
  it.each([
    [
      'the record',
      'getDisputeDetail',
      'a dropped connection',
      () => Promise.reject(new ApiError('offline')),
      '网络连接失败，请检查网络后重试',
    ],
    ['the record', 'getDisputeDetail', 'HTTP 500', () => Promise.reject(new ApiError('server', 500)), '服务器异常，请稍后重试'],
    [
      'the record',
      'getDisputeDetail',
      'code 500 with a message',
      async () => ({ code: 500, message: '纠纷不存在', data: null }),
      '纠纷不存在',
    ],
    ['the record', 'getDisputeDetail', 'data a text', async () => ok('处理中'), '服务器异常，请稍后重试'],
    ['the record', 'getDisputeDetail', 'data null', async () => ok(null), '服务器异常，请稍后重试'],
    ['the progress', 'getDisputeDetailV2', 'a log of another kind', async () => ok({ appointmentsDtoList: 'x' }), '服务器异常，请稍后重试'],
    [
      'the progress',
      'getDisputeDetailV2',
      'code 500 with a message',
      async () => ({ code: 500, message: '查询失败', data: null }),
      '查询失败',
    ],
  ] as [string, Step, string, () => Promise<unknown>, string][])(
    '%s failing (%s: %s) says why and sets failed; a retry loads it',
    async (_what, step, _kind, answer, text) => {
      // Only the first call gets the failing answer; the retry falls back to the good one set
      // before each test.
      vi.mocked(api[step]).mockImplementationOnce(answer as never)
      const d = useDisputeLoad({ withAuth: true })
      await d.load(7)
      // Comparing the whole call list proves that exactly one toast appeared, with this text and
      // no further argument.
      expect([d.failed.value, d.progressLoaded.value, vi.mocked(showToast).mock.calls]).toEqual([true, false, [[text]]])
      // The rights were asked for through `withAuth`, yet a failed load must not go on to request
      // them.
      expect(api.getDisputeAuthByDisputeId).not.toHaveBeenCalled()
      await d.load(7)
      expect([d.failed.value, d.progressLoaded.value, d.record.value, d.log.value]).toEqual([
        false,
        true,
        RECORD,
        PROGRESS.appointmentsDtoList,
      ])
    },
  )

  it('absent lists count as empty, not as a failure', async () => {
    // The reply succeeds but holds neither list, so both must come out as empty arrays and the
    // progress still counts as loaded.
    vi.mocked(api.getDisputeDetailV2).mockResolvedValueOnce(ok({}) as never)
    const d = useDisputeLoad()
    await d.load(7)
    expect([d.failed.value, d.progressLoaded.value, d.log.value, d.parties.value]).toEqual([false, true, [], []])
  })
})
