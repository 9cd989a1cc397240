// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../test-server.ts'

/**
 * One backend serves all the suites, reachable over HTTP at `server.base` and in process as
 * `server.backend.db`. The tests need its data restored between them: the last test expects user
 * 1006 on task 1 to have signStatus '1', although an earlier one takes the same record to '2'.
 */
const server = useTestBackend()

/**
 * This token acts as user 1001 of department 101, the issuing side; the recipient token acts as
 * user 1006 of department 201. Tests that check who may do what depend on these pairings.
 */
const POLICE = 'token-police'
const RECIPIENT = 'token-recipient'

/**
 * Leaving out the body makes a GET and passing one makes a POST. To GET as somebody else, pass
 * `undefined` as the body and then the token, since the token is the third parameter and defaults
 * to the police account.
 */
async function call(path: string, body?: unknown, token = POLICE) {
  const r = await fetch(`${server.base}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at. Refusals are asserted through the `code` field of the JSON
  // answer, such as 401, 403 or 500.
  return r.json()
}

/**
 * `over` is spread last, so a test replaces just the fields it names and the rest stays a valid
 * task for department 201.
 */
const issue = (over: Record<string, unknown> = {}) =>
  call('app/v1/police/issuedTask', {
    target: '1',
    radios: '1',
    deptIds: ['201'],
    userIds: [],
    taskType: 12,
    submitDesc: '新任务：检查地下车库',
    fileIds: [],
    frequencyFileId: [],
    submitDeptId: '101',
    submitUserId: '1001',
    submitUserName: '张警官',
    submitTel: '13800000001',
    feedbackDeptId: '',
    btnlisttype: [{ type: 'btnbule' }],
    ...over,
  })

/**
 * Empty and null values stand for no restriction, so a test can add a single criterion and know
 * that it alone narrows the list.
 */
const filters = { historyContent: '', processMode: null, status: null, typeId: null, labelName: null, startTime: null, endTime: null }
/**
 * Sends no page fields, and unwraps `data.list` directly, so an answer without data fails here
 * with a TypeError rather than at an assertion.
 */
const history = (over: Record<string, unknown> = {}) =>
  call('app/v1/police/getHistoryPublishTaskTwo', { ...filters, sendUserId: '1001', ...over }).then((r) => r.data.list as any[])

describe('stand-in circulation: issuing and the issuer history', () => {
  it('issuing to a department reaches its online people in status 1 and heads the history', async () => {
    expect(await issue()).toMatchObject({ code: 200, message: '任务下发成功' })
    const rows = await history()
    expect(rows[0]).toMatchObject({ status: 1, submitDesc: '新任务：检查地下车库', taskTypeName: '消防检查', typeName: '治安巡查' })
    const recipients = (await call(`app/v1/police/taskRecipientTwo?id=${rows[0].id}`)).data
    // 李经理 of the same department is offline; scope 1 takes online people only.
    expect(recipients.taskRecipientDtoList.map((r: any) => [r.id, r.signStatus])).toEqual([['1006', '1']])
    // The counts are keyed by status label and add up to the recipients: one person reached and
    // not yet signed gives 0, 0 and 1.
    expect(recipients.mapTaskRecipientDto).toEqual({ 已签收: 0, 已反馈: 0, 待处理: 1 })
  })

  it('a refusal set by the hook answers once with its code and creates nothing', async () => {
    // Goes through plain `fetch` because `__test/set` lies outside the API and is called without a
    // token.
    await fetch(`${server.base}/__test/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'circulation.refuseIssue', value: { code: 500, message: '任务内容含敏感词' } }),
    })
    const before = (await history()).length
    expect(await issue()).toMatchObject({ code: 500, message: '任务内容含敏感词' })
    expect(await history()).toHaveLength(before)
    // The stored refusal is used up by the first attempt, so the same request now succeeds. If it
    // lingered, this would answer 500 again.
    expect((await issue()).code).toBe(200)
  })

  // Each row holds the filter fields to change and the task ids expected back. The text 'a+b' must
  // match literally; read as a regular expression, it would look for a run of a followed by b,
  // with no plus sign.
  it.each([
    [{ processMode: 1 }, [5]],
    [{ processMode: 0, status: 7 }, [3]],
    [{ status: 20 }, [4]],
    [{ typeId: 2 }, [3, 5]],
    [{ labelName: '夜间巡逻' }, [1, 4]],
    [{ historyContent: 'a+b' }, [2]],
    [{ historyContent: '纠纷' }, [3, 5]],
  ])('history filters %j give tasks %j', async (over, ids) => {
    // Sorting takes the list's own order out of the comparison, so these cases check membership
    // only. The default sort compares as text, which agrees with number order for one-digit ids.
    expect((await history(over)).map((r) => r.id).sort()).toEqual(ids)
  })

  it('pages when asked to, newest first', async () => {
    // The unpaged list is the reference: page 1 with size 2 must equal its first two ids.
    const all = await history()
    const first = await call('app/v1/police/getHistoryPublishTaskTwo', {
      ...filters,
      sendUserId: '1001',
      pageNum: 1,
      pageSize: 2,
      deptId: '101',
    })
    expect(first.data.list.map((r: any) => r.id)).toEqual(all.slice(0, 2).map((r) => r.id))
  })

  it('finds nearby police who match every chosen criterion, nearest first', async () => {
    const near = (over: Record<string, unknown>) =>
      call('web/policeTask/getPoliceTaskNearUser', {
        sysDeptId: '101',
        quantity: 3,
        longitude: 120.157,
        latitude: 30.2755,
        distance: 0,
        equipmentLabelIds: [],
        skillLabelIds: [],
        userGradeList: [],
        ...over,
      }).then((r) => r.data.map((p: any) => p.userName))
    // With empty criteria lists and distance 0 three people still come back, so neither excludes
    // anybody. The order of names is part of the check.
    expect(await near({})).toEqual(['孙警官', '吴辅警', '郑网格'])
    // Values within the grade list are alternatives, while the separate lists must all be
    // satisfied; together they leave out 郑网格.
    expect(await near({ userGradeList: ['民警', '辅警'], equipmentLabelIds: [101], skillLabelIds: [201] })).toEqual(['孙警官', '吴辅警'])
    expect(await near({ equipmentLabelIds: [102] })).toEqual(['孙警官'])
  })
})

describe('stand-in circulation: the recipient side', () => {
  it('signing moves the recipient to 3 and answers the reward notes; feedback moves it to 2 and extends the thread', async () => {
    // Signing does not remove a task from this list: task 2 is already at status 3 and still
    // appears beside the unsigned task 1.
    const open = (await call('app/v1/police/getPoliceCirculationListForPropertys', { pageNum: 1, pageSize: 10, userId: '1006' }, RECIPIENT))
      .data.list
    expect(open.map((r: any) => [r.id, r.status])).toEqual([
      [1, 1],
      [2, 3],
    ])
    const signed = await call('web/policeTask/updatePoliceCirculations', { id: '1', userId: '1006', statuss: 3 }, RECIPIENT)
    expect(signed.data).toHaveLength(3)
    // Read after signing, both to see status 3 and to obtain `pid`, which the feedback and thread
    // requests below need.
    const view = (await call('app/v1/police/getPoliceCirculationDetails/1/1006', undefined, RECIPIENT)).data
    expect(view).toMatchObject({ id: 1, status: 3, status1: 3 })

    const fed = await call(
      'app/v1/police/signAndFeedbackTaskTwo',
      {
        feedbackContent: '已处理!',
        feedbackUserId: '1006',
        feedbackUserName: '周主管',
        fileIds: [],
        qvPoliceCirculationId: '1',
        pid: view.pid,
      },
      RECIPIENT,
    )
    expect(fed.code).toBe(200)
    const thread = (await call(`app/v1/police/getIssuerFeedbackListTwo/1/1006/${view.pid}`)).data
    expect(thread.policeFeedback.map((e: any) => e.feedbackContent)).toEqual(['已处理!'])
    const recipients = (await call('app/v1/police/taskRecipientTwo?id=1')).data.taskRecipientDtoList
    // The codes do not rise with progress: a recipient goes from 1 (pending) to 3 (signed) to 2
    // (feedback given). Here the code is a string, while the detail view gives a number.
    expect(recipients[0].signStatus).toBe('2')
    // Done: out of the open list, into the history with its record id.
    const done = (await call('app/v1/police/getPoliceCirculationListForPropertyss', { historyContent: '', status: 2 }, RECIPIENT)).data.list
    expect(done.map((r: any) => r.id)).toContain(1)
    expect(done[0].receiveId).toBeDefined()
  })

  it('the issue form look-ups answer for the working department', async () => {
    const types = (await call('web/label/queryPoliceTaskLabelList?sysDeptId=101')).data
    expect(types.map((t: any) => t.typeName)).toEqual(['治安巡查', '矛盾纠纷', '待整理'])
    const online = (await call('app/v1/dept/getDeptUserList/101')).data
    expect(online.find((g: any) => g.id === '201').userList).toEqual([{ key: '1006', label: '周主管' }])
    // Unlike the online look-up above, this one also lists 1002. `toMatchObject` still compares
    // array length and order, so exactly these two users must come back.
    const all = (await call('app/v1/dept/getDeptUserLists/101/2')).data
    expect(all.find((g: any) => g.id === '201')).toMatchObject({ parentId: '101', userList: [{ key: '1006' }, { key: '1002' }] })
    expect((await call('app/v1/dept/getDeptInformationId?deptId=101')).data[0].children).toHaveLength(3)
    expect((await call('app/v1/police/getQuicklyIssuedToNearby/11')).data).toMatchObject({ userType: '民警,辅警' })
    // An id with no quick-issue setting answers with null data rather than an error.
    expect((await call('app/v1/police/getQuicklyIssuedToNearby/12')).data).toBeNull()
  })

  it('refuses a caller without a sign-in', async () => {
    expect((await call('web/label/queryPoliceTaskLabelList?sysDeptId=101', undefined, 'nobody')).code).toBe(401)
  })
})

describe('stand-in circulation: the issuer detail, the one-department model and the edition', () => {
  it('an appraisal closes the recipient to further appraisal and shows in its thread', async () => {
    const thread = () => call('app/v1/police/getIssuerFeedbackListTwo/3/1006/0').then((r) => r.data)
    // Read first because the appraisal must carry this thread's `receiveId`; the flag then goes
    // from 1 to 0 once it is saved.
    const before = await thread()
    expect(before.receiveOnOff).toBe(1)
    const saved = await call('app/v1/police/saveTaskAppraiseTwo', {
      id: 3,
      appraiseGrade: 5,
      appraiseContent: '好',
      receiveId: before.receiveId,
    })
    expect(saved.code).toBe(200)
    // The fields are sent in camel case but come back as `appraisegrade` and `appraisecontent`.
    expect(await thread()).toMatchObject({ receiveOnOff: 0, evaluateVos: [{ appraisegrade: 5, appraisecontent: '好' }] })
  })

  it('a report reaches the station it names, newest first in its reported-task list', async () => {
    const station = (await call('app/v1/police/getParentDept', undefined, RECIPIENT)).data
    expect(station).toEqual({ id: '101', deptName: '城东派出所' })
    const sent = await call(
      'app/v1/police/reportTask',
      {
        feedbackDeptId: station.id,
        fileIds: [],
        submitDeptId: '201',
        submitDesc: '北门道闸故障',
        submitTel: '',
        submitUserId: '1006',
        submitUserName: '周主管',
      },
      RECIPIENT,
    )
    expect(sent.code).toBe(200)
    const list = (await call('app/v1/police/policeGetPropertyReportList', { pageNum: 1, pageSize: 10, deptId: '101' })).data.list
    // The report sent only department id 201; the list answers with that department's name.
    expect(list[0]).toMatchObject({ deptName: '阳光物业', submitDesc: '北门道闸故障', status: 1 })
    const detail = (await call(`app/v1/police/getPoliceCirculationDetail?id=${list[0].id}`)).data
    expect(detail.submitDesc).toBe('北门道闸故障')
  })

  it('a one-department task is ended only by its issuing department or a department it reached', async () => {
    const set = (key: string, value: unknown) =>
      fetch(`${server.base}/__test/set`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key, value }),
      })
    const tasks = server.backend.db.circulation.tasks as { id: number; submitDeptId: string }[]
    const reached = (server.backend.db.circulation.recipients as { taskId: number; userId: string }[]).find((r) => r.userId === '1006')!
    const task = tasks.find((t) => t.id === reached.taskId)!
    // Confirms that the police account's department issued the task, so the last call below really
    // exercises the issuing-department rule.
    expect(task.submitDeptId).toBe('101')
    // The service crew of 阳光物业, working for another department for this case.
    await set('dept.picked.1007', '301')
    const outsider = await call(`app/v1/police/finishTask/${task.id}`, undefined, 'token-crew')
    expect(outsider).toMatchObject({ code: 403 })
    expect(await call(`app/v1/police/finishTaskProperty/${task.id}`, undefined, 'token-crew')).toMatchObject({ code: 403 })
    // Checked after both refusals, so a 403 that still recorded an ending would be caught.
    expect(server.backend.db.circulation.finished).toEqual([])
    expect(await call(`app/v1/police/finishTaskProperty/${task.id}`, undefined, RECIPIENT)).toMatchObject({ code: 200 })
    expect(await call(`app/v1/police/finishTask/${task.id}`)).toMatchObject({ code: 200 })
    // Each accepted call adds its own entry in call order, with the id as a string; `property`
    // tells which of the two endpoints was used.
    expect(server.backend.db.circulation.finished).toEqual([
      { id: String(task.id), property: true },
      { id: String(task.id), property: false },
    ])
  })
})

describe('stand-in circulation: the user is the token’s, whatever the body names', () => {
  it('issuing, the issuer history, the recipient list and signing act for the signed-in user only', async () => {
    // The police account names the recipient as issuer: the task is still the police account's.
    expect((await issue({ submitUserId: '1006', submitDeptId: '201' })).code).toBe(200)
    const tasks = server.backend.db.circulation.tasks as { submitUserId: string; submitDeptId: string }[]
    // New tasks are appended to the store, so the latest is last here although the history shows
    // it first.
    expect(tasks.at(-1)).toMatchObject({ submitUserId: '1001', submitDeptId: '101' })

    const own = await history()
    expect(own.length).toBeGreaterThan(0)
    // Naming another sender changes nothing: the answer is still the signed-in user's own history.
    expect(await history({ sendUserId: '1006' })).toEqual(own)

    const list = (token: string, userId: string) =>
      call('app/v1/police/getPoliceCirculationListForPropertys', { pageNum: 1, pageSize: 10, userId }, token).then((r) => r.data.list)
    // User 1006 has open tasks, so an empty list shows that the token decided and not the `userId`
    // in the body.
    expect(await list(POLICE, '1006')).toEqual([])
    expect((await list(RECIPIENT, '1001')).length).toBeGreaterThan(0)

    // The police account cannot sign the recipient's task by naming it.
    expect(await call('web/policeTask/updatePoliceCirculations', { id: '1', userId: '1006', statuss: 3 })).toMatchObject({ code: 500 })
    // Reads the store itself, since an error code alone would not prove that the record stayed
    // unsigned.
    const recipients = server.backend.db.circulation.recipients as { taskId: number; userId: string; signStatus: string }[]
    expect(recipients.find((r) => r.taskId === 1 && r.userId === '1006')!.signStatus).toBe('1')
  })
})
