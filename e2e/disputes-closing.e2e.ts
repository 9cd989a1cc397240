/*
 * Follows a dispute through its whole life: an officer distributes it, a unit signs for it, books
 * a meeting and closes it, then adds a return visit and remarks and finds the case in the history.
 * The first test does this in one run, so each step relies on the state that the step before left
 * in the backend. The other tests write that state straight into the backend and examine one
 * branch of closing or of remark editing. Nearly every submit is checked twice: by what the user
 * sees, and by the last request of that kind.
 */
import { test, expect, backend, snap, SIGNED_IN } from './fixtures'
import {
  buttons,
  expectTitle,
  fieldIn,
  fillClosing,
  lastSent,
  openCard,
  pickInWheel,
  pickOnMap,
  signInAndOpenInbox,
  snapSettled,
  switchTo,
  toast,
  UNIT,
} from './disputes-helpers'

test.describe('a dispute from distribution to the return visit', () => {
  test('派发, 签收 by the unit, 发起预约 with a reminder, 再次预约, 结束案件 with follow, the return visit, remarks and the received history', async ({
    page,
  }) => {
    // All the stages share this one test, so it gets a longer limit of 90 seconds.
    test.setTimeout(90_000)
    // D11 is the department id that returns below as sysDeptId, both in the distribution and in
    // the follow request.
    await backend.set('dept.picked.1002', 'D11')
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await openCard(page, '周大勇')
    // An array in toHaveText demands exactly these buttons in this order, so an extra or missing
    // action fails.
    await expect(buttons(page)).toHaveText(['移交', '派发'])

    // 派发: unit and opinion checked in order, then sent.
    await buttons(page).filter({ hasText: '派发' }).click()
    await expect(page).toHaveURL(/#\/Distribution$/)
    await expectTitle(page, '派发')
    // Unit and opinion are both empty here, and the toast asks for the unit, which shows which
    // check comes first.
    await page.locator('.distribution__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择接收部门')).toBeVisible()
    await page.getByPlaceholder('填写派发意见').fill('请调解委员会处理')
    await fieldIn(page, '.distribution', '接收单位').click()
    await expectTitle(page, '选择接收单位')
    // The committee lies one level below the street, so that level is opened first. The radio icon
    // is tapped because a tap on the label chooses nothing.
    await page.getByRole('button', { name: '城东街道下级' }).click()
    await page.locator('.van-radio', { hasText: '城东街道调解委员会' }).locator('.van-radio__icon').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/Distribution$/)
    // The opinion typed before the chooser trip is still there.
    await expect(page.getByPlaceholder('填写派发意见')).toHaveValue('请调解委员会处理')
    await expect(fieldIn(page, '.distribution', '接收单位').locator('input')).toHaveValue('城东街道调解委员会')
    await snapSettled(page, 'disputes-distribution')
    await page.locator('.distribution__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '派发成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    // toEqual compares the whole body: an unexpected field fails, and the unused parties and
    // userIds have to go out as empty lists.
    expect(await lastSent('distributeDispute')).toEqual({
      sysDeptId: 'D11',
      id: 5001,
      replyContent: '请调解委员会处理',
      parties: [],
      userIds: [],
    })

    // The unit signs for it.
    await switchTo(page, UNIT)
    await openCard(page, '周大勇')
    await expect(buttons(page)).toHaveText(['签收'])
    // No filter is needed, because the line above proved there is one button; with several,
    // Playwright would refuse the click as ambiguous.
    await buttons(page).click()
    await expect(page).toHaveURL(/#\/signDispute$/)
    await page.getByPlaceholder('请输入负责人姓名').fill('王调解')
    // The name is filled and the contact is not, so this submit reaches the second check.
    await page.locator('.sign__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入负责人联系方式')).toBeVisible()
    // The form accepts this value, so the contact need not have the shape of a mobile number.
    await page.getByPlaceholder('请输入负责人联系方式').fill('0571-8888')
    await snapSettled(page, 'disputes-sign')
    await page.locator('.sign__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '签收成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeReceived$/)

    // 发起预约 with a reminder: choosing it first confirms the opening time.
    await openCard(page, '周大勇')
    await expect(buttons(page)).toHaveText(['更多', '结束案件', '发起预约'])
    await buttons(page).filter({ hasText: '发起预约' }).click()
    await expect(page).toHaveURL(/#\/disposeOrder$/)
    await expectTitle(page, '发起预约')
    await page.getByPlaceholder('请填写备注，此消息会通知用户').fill('请双方按时到场')
    // Picking the reminder also fills in the meeting time, which is why the time can be read below
    // without opening its own picker.
    await fieldIn(page, '.appointment', '提醒').click()
    await pickInWheel(page, '提前2小时')
    // The value is kept for comparison with the request, as the test cannot know the offered time
    // beforehand. Only its format is fixed.
    const time = await fieldIn(page, '.appointment', '会商时间').locator('input').inputValue()
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(page.locator('.appointment__notice')).toContainText('该纠纷会商通知将于')
    await expect(page.locator('.appointment__notice')).toContainText('提醒用户')
    // Submitted on purpose without a place, to show that the reminder and the time alone do not
    // let the booking through.
    await page.locator('.appointment').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请填写会商地点')).toBeVisible()
    await fieldIn(page, '.appointment', '会商地址').click()
    await pickOnMap(page)
    // The switch brings up the department tree. The box ticked there is sent as deptIds ['D20']
    // together with isXieZhu 1.
    await page.getByRole('switch', { name: '其他部门协助' }).click()
    await page.locator('.el-tree-node__content', { hasText: '城东司法所' }).locator('.el-checkbox').click()
    await snapSettled(page, 'disputes-appointment')
    await page.locator('.appointment').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeReceived$/)
    // toMatchObject checks only the fields listed. The choice 提前2小时 travels as reminderTime [2],
    // and the meeting date must equal what the field showed.
    expect(await lastSent('sponsorDisputeAppointmentV2')).toMatchObject({
      id: 5001,
      sponsor: 1,
      isTiXing: 1,
      reminderTime: [2],
      isXieZhu: 1,
      deptIds: ['D20'],
      fileIds: [],
      practicalMeetingDate: time,
      replyContent: '请双方按时到场',
    })

    // The hub now offers a further appointment and the closing.
    await openCard(page, '周大勇')
    // After the first appointment the last button reads 再次预约 where it read 发起预约 before; the other
    // two stay.
    await expect(buttons(page)).toHaveText(['更多', '结束案件', '再次预约'])
    await snapSettled(page, 'disputes-hub-appointed')

    // 结束案件 with an agreement and continued attention.
    await buttons(page).filter({ hasText: '结束案件' }).click()
    await expect(page).toHaveURL(/#\/endDispute2$/)
    await expectTitle(page, '结束案件')
    // The helper leaves the agreement type open, so the submit that follows is refused for exactly
    // that.
    await fillClosing(page, '调解协议书')
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请选择调解协议书类型')).toBeVisible()
    await fieldIn(page, '.closing', '协议类型').click()
    await pickInWheel(page, '人民调解协议书')
    await page.getByPlaceholder('请输入协议书编号').fill('RM-2026-01')
    await snapSettled(page, 'disputes-closing')
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('此案件是否需要持续关注？')
    // Confirming does two things: the case is closed, and a separate follow request is sent.
    // Cancelling would close the case only, as the next test shows.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '结案成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    expect(await lastSent('overDispute')).toMatchObject({
      id: 5001,
      mediationMethods: '调解协议书',
      protocolType: '人民调解协议书',
      agreementNumber: 'RM-2026-01',
      repetitionDispute: '不重复',
      typeName: '邻里纠纷',
      affaireName: '噪音扰民',
    })
    // The follow request names the case as disputeAppointmentId, not id, and carries the unit's
    // department.
    expect(await lastSent('updateDisputeAppointmentDept')).toEqual({ disputeAppointmentId: 5001, sysDeptId: 'D11', isBeingFollowed: 1 })

    // Closed: the switch is on, the return visit is offered and then shown.
    await expect(page.locator('.hub__record .dispute-badge')).toHaveText('已结案')
    await expect(page.getByRole('switch', { name: '案件是否需要持续关注' })).toHaveAttribute('aria-checked', 'true')
    await buttons(page).filter({ hasText: '填写回访记录' }).click()
    await expect(page).toHaveURL(/#\/FollowUp$/)
    // nth(1) is the second question of the form. With 是 chosen there, the submit is refused until
    // the new conflict is described.
    await page.locator('.visit__choices').nth(1).getByText('是').click()
    await page.locator('.visit__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入矛盾内容')).toBeVisible()
    await page.getByPlaceholder('描述新的矛盾内容').fill('停车位又起争执')
    await page.getByPlaceholder('填写建议内容').fill('每月走访')
    await snapSettled(page, 'disputes-followup')
    await page.locator('.visit__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    const visit = page.getByRole('region', { name: '回访记录' })
    await expect(visit).toContainText('新增的纠纷内容描述: 停车位又起争执')
    await expect(visit).toContainText('每月走访')
    // Once a visit is saved the button is gone, and the record can be reopened only through 编辑 in
    // its own region.
    await expect(buttons(page).filter({ hasText: '填写回访记录' })).toHaveCount(0)
    // Editing opens with the saved answers, not the defaults.
    await visit.getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(/#\/FollowUp$/)
    await expect(page.getByPlaceholder('描述新的矛盾内容')).toHaveValue('停车位又起争执')
    await expect(page.getByPlaceholder('填写建议内容')).toHaveValue('每月走访')
    // Leaves by the arrow without submitting, so the saved visit stays as it was.
    await page.locator('.van-nav-bar__left').last().click()
    await expect(page).toHaveURL(/#\/disputeApprove$/)

    // A remark: added, edited from its saved text, deleted.
    const remarks = page.getByRole('region', { name: '备注' })
    await remarks.getByRole('button', { name: '添加备注' }).click()
    await expect(page).toHaveURL(/#\/AddRemarks$/)
    await page.locator('.remark__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入备注内容')).toBeVisible()
    await page.getByPlaceholder('填写备注').fill('已电话回访当事人')
    await snapSettled(page, 'disputes-remark')
    await page.locator('.remark__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '备注成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    await expect(remarks.locator('[data-remark]')).toHaveCount(1)
    await expect(remarks).toContainText('已电话回访当事人')
    await remarks.getByRole('button', { name: '编辑备注' }).click()
    await expect(page.getByPlaceholder('填写备注')).toHaveValue('已电话回访当事人')
    await page.getByPlaceholder('填写备注').fill('已电话回访当事人，双方满意')
    await page.locator('.remark__bar').getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '备注成功')).toBeVisible()
    // Still one remark after the second save: the edit replaced the text and did not add an entry.
    await expect(remarks.locator('[data-remark]')).toHaveCount(1)
    await expect(remarks).toContainText('双方满意')
    const saved = await lastSent('saveRemarque')
    expect(saved).toMatchObject({ disputeId: 5001, replyContent: '已电话回访当事人，双方满意', fileIdNamesV2: [] })
    // The id tells the backend which remark to overwrite.
    expect(saved?.id).not.toBeNull()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    await snapSettled(page, 'disputes-hub-closed')
    await remarks.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('删除此条备注信息？')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // The add button returning shows that the region is empty again, not just that the toast
    // appeared.
    await expect(remarks.getByRole('button', { name: '添加备注' })).toBeVisible()

    // The received history's 已结案 shows the case with its follow badge and type line.
    await page.evaluate(() => (location.hash = '#/disputeReceivedHistory'))
    await expectTitle(page, '历史信息')
    await page.getByRole('button', { name: '预约状态' }).click()
    await pickInWheel(page, '已结案')
    // The card is found by the dispute's content. The same locator serves all the filter checks
    // below, as it is looked up afresh each time.
    const card = page.getByRole('list', { name: '历史信息' }).locator('.dispute-item', { hasText: '楼上漏水' })
    await expect(card.getByRole('img', { name: '持续关注' })).toBeVisible()
    // This line joins the typeName and affaireName sent at closing, as in 邻里纠纷(噪音扰民).
    await expect(card).toContainText('纠纷类型: 邻里纠纷(噪音扰民)')
    await expect(page.getByRole('button', { name: '预约状态' })).toHaveText('已结案')
    // The type filter: a sub-type keeps the case, another type has none.
    const chooseType = async (type: string, sub: string) => {
      // The button's text changes with the choice, yet it is still found as 纠纷类型, so its
      // accessible name must stay fixed whatever it shows.
      await page.getByRole('button', { name: '纠纷类型' }).click()
      // Other popups may remain in the document while hidden, so only a visible one that holds the
      // tree is taken.
      const tree = page.locator('.van-popup:visible', { has: page.locator('.van-tree-select') })
      await tree.locator('.van-sidebar-item', { hasText: type }).click()
      await tree.locator('.van-tree-select__item', { hasText: sub }).click()
      await tree.getByRole('button', { name: '确认' }).click()
      // Waiting for the popup to go keeps the next call from tapping in one that is still closing.
      await expect(tree).toBeHidden()
    }
    await chooseType('邻里纠纷', '噪音扰民')
    await expect(page.getByRole('button', { name: '纠纷类型' })).toHaveText('邻里纠纷(噪音扰民)')
    await expect(card).toBeVisible()
    // With 全部 as the sub-type the label shows the type alone. The closed case is of another type,
    // so the list must be empty.
    await chooseType('婚姻家庭', '全部')
    await expect(page.getByRole('button', { name: '纠纷类型' })).toHaveText('婚姻家庭')
    await expect(page.locator('.received-history').getByText('暂无数据')).toBeVisible()
    // 全部 on both sides removes the filter, and the button shows its own name again.
    await chooseType('全部', '全部')
    await expect(page.getByRole('button', { name: '纠纷类型' })).toHaveText('纠纷类型')
    await expect(card).toBeVisible()
    await snapSettled(page, 'disputes-received-history')
  })

  test('closing by 口头调解 sends no agreement fields, though they were filled before', async ({ page }) => {
    // Takes the place of the distribution, signing and booking of the first test. The key 101 is
    // the officer's department, so the officer can close the case directly.
    await backend.set('disputes.disputes.0.auth.101', { deptStatus: 1, status: 7 })
    await backend.set('disputes.disputes.0.status', 7)
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await openCard(page, '周大勇')
    await buttons(page).filter({ hasText: '结束案件' }).click()
    await expect(page).toHaveURL(/#\/endDispute2$/)
    // The agreement method comes first only so that its type and number can be filled; the switch
    // to 口头调解 then has something to drop.
    await fillClosing(page, '调解协议书')
    await fieldIn(page, '.closing', '协议类型').click()
    await pickInWheel(page, '现场调解协议书')
    await page.getByPlaceholder('请输入协议书编号').fill('XC-9')
    await fieldIn(page, '.closing', '调解方式').click()
    await pickInWheel(page, '口头调解')
    await expect(fieldIn(page, '.closing', '协议类型')).toHaveCount(0)

    // A refusal keeps the form and unlocks the button; the follow question comes again.
    await backend.set('disputes.refuseNext', { path: 'overDispute', code: 500, message: '结案服务繁忙' })
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '结案服务繁忙')).toBeVisible()
    // The text typed before the refusal is still there, so the user can submit again at once.
    await expect(page.getByPlaceholder('填写结案内容')).toHaveValue('和解，赔偿维修费')
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '结案成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    // The hidden fields go out as empty strings, not as the type and the number XC-9 chosen
    // earlier.
    expect(await lastSent('overDispute')).toMatchObject({ mediationMethods: '口头调解', protocolType: '', agreementNumber: '' })
    // Cancelled follow question: no follow request.
    expect(await lastSent('updateDisputeAppointmentDept')).toBeUndefined()
  })

  test('closing with continued attention says so when the follow request is refused, then goes back', async ({ page }) => {
    await backend.set('disputes.disputes.0.auth.101', { deptStatus: 1, status: 7 })
    await backend.set('disputes.disputes.0.status', 7)
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await openCard(page, '周大勇')
    await buttons(page).filter({ hasText: '结束案件' }).click()
    await expect(page).toHaveURL(/#\/endDispute2$/)
    await fillClosing(page, '口头调解')
    // The refusal is tied to the follow request, so the closing sent before it still succeeds.
    // This yields the half-done state: closed, but not followed.
    await backend.set('disputes.refuseNext', { path: 'updateDisputeAppointmentDept', code: 500, message: '关注服务繁忙' })
    await page.locator('.closing').getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '结案成功')).toBeVisible()
    // The case is closed but not followed: the user is told before the page goes.
    await expect(dialog.locator('.van-dialog__message')).toHaveText(
      '案件已结案，但持续关注未设置成功（关注服务繁忙），请在案件页重新开启持续关注',
    )
    // The page must wait for the answer to this dialog; leaving at once would take the message
    // away unread.
    await expect(page).toHaveURL(/#\/endDispute2$/)
    await snap(page, 'disputes-closing-follow-failed')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/disputeApprove$/)
    // The switch shows what the backend holds, off, although the user had answered yes.
    await expect(page.getByRole('switch', { name: '案件是否需要持续关注' })).toHaveAttribute('aria-checked', 'false')
  })

  test('editing a remark shows its saved media and says before the save that they cannot be kept', async ({ page }) => {
    // A tiny picture the log gives by address only, as the back-end does.
    const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    // The entry carries the signed-in officer's id 1001 as operator and user. Its own id 900 has
    // to come back in the save request at the end.
    await backend.set('disputes.disputes.0.log', [
      {
        disputeType: 6,
        id: 900,
        operator: '张警官',
        operatorId: '1001',
        userId: '1001',
        createdAt: '2026-01-05 10:00:00',
        endReason: '现场已拍照',
        sysFilesUrl: [dot],
      },
    ])
    await signInAndOpenInbox(page, SIGNED_IN.police)
    await openCard(page, '周大勇')
    const remarks = page.getByRole('region', { name: '备注' })
    await remarks.getByRole('button', { name: '编辑备注' }).click()
    await expect(page).toHaveURL(/#\/AddRemarks$/)
    await expect(page.getByPlaceholder('填写备注')).toHaveValue('现场已拍照')
    // The note stands on the page as soon as it opens, before any submit.
    await expect(page.locator('.remark__unkept-note')).toHaveText('原备注中的图片和视频无法随修改保留')
    await expect(page.getByRole('img', { name: '原备注图片' })).toBeVisible()
    await snapSettled(page, 'disputes-remark-edit-unkept')

    await page.locator('.remark__bar').getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('保存后原备注中的图片和视频将被移除，是否继续？')
    // Cancelling must send nothing and keep the page open, so the remark and its picture stay
    // untouched.
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await lastSent('saveRemarque')).toBeUndefined()
    await expect(page).toHaveURL(/#\/AddRemarks$/)

    await page.locator('.remark__bar').getByRole('button', { name: '提交' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '备注成功')).toBeVisible()
    // The same id 900 shows that the confirmed save changes the existing remark and does not
    // create another.
    expect(await lastSent('saveRemarque')).toMatchObject({ disputeId: 5001, id: 900, replyContent: '现场已拍照' })
  })
})
