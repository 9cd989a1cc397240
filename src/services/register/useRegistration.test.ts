/*
 * Exercises the self-registration form with a fake api whose calls can be overridden one at a
 * time. It covers the order of the entry checks, the five option lists loaded at setup, the
 * department that is sent, and what the form keeps after success, refusal or no answer. A last
 * case holds a reply back to show that a second submit is ignored meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegisterRequest } from '@/api/publicServices'
import { failReply, reply } from '@/test-utils/reply'
import { NO_REPLY_TEXT, REGISTERED_TEXT, cascadeTree, registrationError, useRegistration, type RegistrationApi } from './useRegistration'
import { flush } from '@/test-utils/async'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

/**
 * Returns the submit mock actually in use, the override if one was given, so a test can read its
 * calls.
 */
function api(over: Partial<RegistrationApi> = {}) {
  const submit = vi.fn<RegistrationApi['submit']>(async () => reply(null))
  const full: RegistrationApi = {
    // Three levels deep, with an empty child list at the bottom for the leaf case.
    jurisdictions: async () =>
      reply([{ id: 1, name: '市局', children: [{ id: 11, name: '城东分局', children: [{ id: 101, name: '城东派出所', children: [] }] }] }]),
    personTypes: async () => reply([{ label: '民警' }, { label: '辅警' }]),
    equipment: async () => reply([{ id: 7, labelName: '执法记录仪' }]),
    skills: async () => reply([{ id: 8, labelName: '急救' }]),
    approvers: async () => reply([{ label: '张警官', key: 1001 }]),
    submit,
    ...over,
  }
  return { full, submit: (over.submit as typeof submit | undefined) ?? submit }
}

/**
 * Leaves the jurisdiction and the skills alone, so a test sees the initial or picked department.
 * It has to be called again after an accepted submit, which clears the entries.
 */
function filled(form: ReturnType<typeof useRegistration>) {
  Object.assign(form.request, { username: '赵新', password: 'pw', phone: '13900000000', userGrade: '辅警', equipmentLabel: [7] })
  form.pickApprover({ label: '张警官', key: 1001 })
}

beforeEach(() => feedback.showToast.mockClear())

describe('the self-registration form', () => {
  const complete: RegisterRequest = {
    deptId: 1,
    username: 'a',
    password: 'p',
    phone: '1',
    userGrade: '民警',
    equipmentLabel: [],
    skillLabel: [],
    approveId: 5,
  }
  // Each row overrides a complete request. The key 0 passes because the approver is compared with
  // '', null and undefined instead of being tested for truth; jurisdiction and labels are not
  // checked at all.
  it.each([
    ['no name', { username: '' }, '请输入用户名'],
    ['no password (the name missing too: the name is asked first)', { password: '', username: '' }, '请输入用户名'],
    ['no password', { password: '' }, '请输入密码'],
    ['no mobile number', { phone: '' }, '请输入手机号'],
    ['no person type', { userGrade: '' }, '请选择用户类型'],
    ['no approver', { approveId: '' }, '请选择审核人'],
    ['an approver with the key 0', { approveId: 0 }, undefined],
    ['a mobile number of any form', { phone: 'abc 123' }, undefined],
    ['no jurisdiction and no labels', { deptId: '' }, undefined],
  ])('%s', (_case, over, text) => {
    expect(registrationError({ ...complete, ...over })).toBe(text)
  })

  it('loads the five lists for the root, the empty child lists of the tree turned into leaves; a failed list stays empty', async () => {
    // Two ways to fail: skills rejects, approvers answers with a refusal. Both must end as an
    // empty list without a toast.
    const { full } = api({ skills: () => Promise.reject(new Error('Network Error')), approvers: async () => failReply(500, 'x') as never })
    const form = useRegistration(full)
    // The lists start loading inside useRegistration, which hands out no promise to await.
    await flush()
    expect(form.jurisdictions.value[0]!.children![0]!.children![0]).toEqual({ id: 101, name: '城东派出所' })
    expect([form.personTypes.value.length, form.equipment.value.length, form.skills.value, form.approvers.value]).toEqual([2, 1, [], []])
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('sends the root until a jurisdiction is picked, then the last node picked, shown as its path', async () => {
    const { full, submit } = api()
    const form = useRegistration(full)
    filled(form)
    await form.submit()
    // Still 1 although the success has since cleared the form to '': submit sends a copy of the
    // request, not the reactive object itself.
    expect(submit.mock.calls[0]![0].deptId).toBe(1)

    const [city] = cascadeTree((await full.jurisdictions())!.data)
    form.pickJurisdiction([city!, city!.children![0]!])
    // The last node of the path gives the id, 11, and the names of all its nodes give the text.
    expect([form.request.deptId, form.deptText.value]).toEqual([11, '市局/城东分局'])
    filled(form)
    await form.submit()
    expect(submit.mock.calls[1]![0]).toEqual({
      deptId: 11,
      username: '赵新',
      password: 'pw',
      phone: '13900000000',
      userGrade: '辅警',
      equipmentLabel: [7],
      skillLabel: [],
      approveId: 1001,
    })
  })

  it('an accepted registration clears every entry, the jurisdiction to the empty text', async () => {
    const { full } = api()
    const form = useRegistration(full)
    filled(form)
    form.pickJurisdiction([{ id: 11, name: '城东分局' }])
    const before = form.clearCount.value
    await form.submit()
    expect(feedback.showToast).toHaveBeenLastCalledWith(REGISTERED_TEXT)
    // The department ends as '' and not as the root id it started with.
    expect({ ...form.request }).toEqual({
      deptId: '',
      username: '',
      password: '',
      phone: '',
      userGrade: '',
      equipmentLabel: [],
      skillLabel: [],
      approveId: '',
    })
    // The counter goes up by one per clearing, which tells the label fields to drop their shown
    // choice.
    expect([form.deptText.value, form.approverText.value, form.clearCount.value]).toEqual(['', '', before + 1])
  })

  const refused: RegistrationApi['submit'] = async () => failReply(500, '该手机号已注册')
  // A rejected call and one resolving to undefined take the same branch: the fixed no-reply text
  // is shown, not the error's own message, and the password stays. Only a refusal that carries a
  // reply empties it.
  const unanswered: RegistrationApi['submit'] = () => Promise.reject(new Error('timeout of 50000ms exceeded'))
  const dropped: RegistrationApi['submit'] = async () => undefined
  it.each([
    ['a refusal keeps all but the password and shows its message', refused, '该手机号已注册', ''],
    ['no reply keeps everything', unanswered, NO_REPLY_TEXT, 'pw'],
    ['a dropped reply keeps everything', dropped, NO_REPLY_TEXT, 'pw'],
  ] as const)('%s', async (_case, answer, text, password) => {
    const { full } = api({ submit: vi.fn(answer) })
    const form = useRegistration(full)
    filled(form)
    form.pickJurisdiction([{ id: 11, name: '城东分局' }])
    await form.submit()
    expect(feedback.showToast).toHaveBeenLastCalledWith(text)
    expect([form.request.username, form.request.phone, form.request.deptId, form.deptText.value, form.approverText.value]).toEqual([
      '赵新',
      '13900000000',
      11,
      '城东分局',
      '张警官',
    ])
    expect(form.request.password).toBe(password)
  })

  it('sends once while a registration is out; the cleared form then takes the next one', async () => {
    let answer: (r: never) => void = () => {}
    // Stays pending until `answer` is called, which keeps the first registration out while the
    // second submit runs.
    const submit = vi.fn(() => new Promise<never>((r) => (answer = r)))
    const form = useRegistration(api({ submit }).full)
    filled(form)
    const first = form.submit()
    // Returns at once, as the sending lock is still held.
    await form.submit()
    answer(reply(null) as never)
    await first
    expect(submit).toHaveBeenCalledTimes(1)
    filled(form)
    // Not awaited, since nothing answers this second request; the call count alone shows that the
    // lock was released.
    void form.submit()
    expect(submit).toHaveBeenCalledTimes(2)
  })
})
