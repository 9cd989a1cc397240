/*
 * Drives the form kit's harness pages by touch and checks what comes out in three places: the
 * rendered page, the harness's event log and the requests the backend recorded. Sign-in is seeded
 * before each test, ahead of the navigation that opens the case. A test then works through one
 * page from top to bottom, so later steps see the values and log lines left by earlier ones.
 * Locator expectations retry until the page catches up, while plain reads such as the backend's
 * request lists do not, so those come after the screen has shown the result.
 */
import { test, expect, backend, seedSignIn, snap, SIGNED_IN } from './fixtures'
import { day, isoOf, logLines, openCase, wheelTo } from './kit-form-helpers'

test.beforeEach(async ({ page }) => {
  await seedSignIn(page, SIGNED_IN.police)
})

/**
 * Parses the JSON text the case page prints for its current values. An empty text gives null,
 * because JSON.parse would throw on it. The text is read once per call, so callers wrap it in
 * expect.poll to wait for an update.
 */
const params = (page: import('@playwright/test').Page) =>
  page
    .locator('.params')
    .innerText()
    .then((t) => (t ? JSON.parse(t) : null))

test.describe('schema form', () => {
  test('typing and picking fill the form values', async ({ page }) => {
    await openCase(page, 'form/TFormCase')
    // The field is found by its label text and then narrowed to its input, since several fields on
    // the page share the same class.
    const name = page.locator('.t-input-field').filter({ hasText: '人员姓名' }).locator('input')
    await expect(page.locator('.t-input-field').filter({ hasText: '联系电话' }).locator('input')).toHaveValue('13800000001')
    await name.fill('李四')
    // Only the listed keys are compared here. The full set of values is checked further down, once
    // every field has been filled.
    await expect.poll(() => params(page)).toMatchObject({ id: 'R-1', name: '李四', phone: '13800000001' })

    // Select with search: the screen narrows the list at each keystroke.
    await page.locator('.t-select-field').tap()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['王 五', '赵六', '王小明'])
    await sheet.locator('.van-search input').fill('王')
    // An array passed to toHaveText fixes both the number and the order of the entries, so this
    // also proves that 赵六 has gone from the list.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['王 五', '王小明'])
    await snap(page, 'kit-form-select-sheet')
    await sheet.locator('.van-action-sheet__item', { hasText: '王小明' }).tap()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.t-select-field input')).toHaveValue('王小明')
    // Filtering to onSelect leaves out the log lines of other events. The one-element array then
    // shows that the choice was reported exactly once.
    await expect(logLines(page).filter({ hasText: 'onSelect' })).toHaveText(['onSelect {"name":"王小明"}'])

    // Date: confirming the wheel as it opens takes today.
    await page.locator('.t-date-field').tap()
    await page.locator('.t-date-picker .van-picker__confirm').tap()
    await expect(page.locator('.t-date-field input')).toHaveValue(day().iso)

    // Radio and checkbox lists come from value sets.
    await page.locator('.t-radio-field .van-cell', { hasText: '女' }).tap()
    // 保安 is ticked before 网格员 on purpose: the two orders checked below differ, and ticking in list
    // order would hide that.
    await page.locator('.t-checkbox-field .van-cell', { hasText: '保安' }).tap()
    await page.locator('.t-checkbox-field .van-cell', { hasText: '网格员' }).tap()
    // The field shows the labels as 网格员,保安, not in ticking order. The child combinator picks the
    // summary field itself and not an input nested deeper in the list.
    await expect(page.locator('.t-checkbox-field > .van-field input')).toHaveValue('网格员,保安')

    // toEqual allows no additional keys, so this is the complete value object. The types array
    // keeps the ticking order, guard then grid, although the field shows the labels the other way
    // round. The radio yields the number 2, not a string.
    await expect
      .poll(() => params(page))
      .toEqual({
        id: 'R-1',
        name: '李四',
        phone: '13800000001',
        person: '王小明',
        day: day().iso,
        sex: 2,
        types: ['guard', 'grid'],
      })
    await snap(page, 'kit-form')

    // Cancelling the date popup empties the field.
    await page.locator('.t-date-field').tap()
    await page.locator('.t-date-picker .van-picker__cancel').tap()
    await expect(page.locator('.t-date-field input')).toHaveValue('')
    // The key stays in the values with an empty string after a cancel. A missing key or null would
    // fail here.
    await expect.poll(() => params(page).then((p) => p.day)).toBe('')
  })

  test('option sources: value sets, remote lists and the stand-alone controls', async ({ page }) => {
    await openCase(page, 'form/OptionSourcesCase')
    const all = page.locator('.valset-all .van-cell')
    await expect(all).toHaveText(['全部', '治安巡逻', '矛盾调解', '安全检查'])
    await expect(page.locator('.valset-all-value')).toHaveText('""')
    // Nothing has been tapped yet, so the first option, 全部, is the one selected when the page
    // opens.
    await expect(all.first().locator('.van-radio__icon--checked')).toBeVisible()

    // Only one page of 20 is asked for and shown.
    await expect(page.locator('.valset-many .van-cell')).toHaveCount(20)
    // This is a single read without retries. It works because the 20 rows are already on screen,
    // so their request has been recorded.
    const requests = await backend.get<{ id: string; params: string; pageNum: number; pageSize: number }[]>('valueset.requests')
    // The log may also hold requests of the page's other value sets, so the test looks for one
    // matching entry. The params arrive as a JSON string, not as an object.
    expect(requests).toContainEqual({ id: 'many', params: '{"deptId":"101"}', pageNum: 1, pageSize: 20 })

    await expect(page.locator('.remote-get .van-cell')).toHaveText(['城东派出所', '城西派出所', '阳光物业'])
    await expect(page.locator('.remote-get-value')).toHaveText('101')
    await page.locator('.remote-post .van-cell', { hasText: '阳光物业' }).tap()
    await page.locator('.remote-post .van-cell', { hasText: '城东派出所' }).tap()
    // Values follow the order of the taps: 阳光物业 (201) first, then 城东派出所 (101), although the list
    // shows them the other way round.
    await expect(page.locator('.remote-post-value')).toHaveText('[201,101]')
    const remote = await backend.get<{ method: string; queryParam: unknown }[]>('valueset.remoteRequests')
    // The two methods carry the query differently: GET sends it as a JSON string, POST as an
    // object. arrayContaining ignores the order of the requests and tolerates further ones.
    expect(remote).toEqual(
      expect.arrayContaining([
        { method: 'GET', queryParam: '{"scope":"near"}' },
        { method: 'POST', queryParam: { scope: 'all' } },
      ]),
    )

    await page.locator('.open-sheet').tap()
    await page.locator('.van-action-sheet__item', { hasText: '矛盾调解' }).tap()
    await expect(page.locator('.sheet-value')).toHaveText('矛盾调解')

    await page.locator('.vehicle input').fill('B1024')
    await expect(page.locator('.vehicle-value')).toHaveText('B1024')

    const radios = page.locator('.survey .van-radio')
    await expect(radios).toHaveCount(6)
    // Index 2 is the third of the six radios, and the log reports it as 3.
    await radios.nth(2).tap()
    await expect(logLines(page).last()).toHaveText('onChange 3')
    await snap(page, 'kit-form-option-sources')
  })
})

test.describe('date popup', () => {
  test('date and time picked on the two wheels of the date-time popup', async ({ page }) => {
    await openCase(page, 'form/TDatePickerCase')
    await page.locator('.open-datetime').tap()
    const popup = page.locator('.t-date-picker')
    await expect(popup.locator('.van-tab')).toHaveText(['日期', '时间'])
    await popup.locator('.van-tab', { hasText: '时间' }).tap()
    // The popup holds one panel per tab, so index 1 is the time panel. Its columns are the hour at
    // 0 and the minute at 1. Without this narrowing the date columns would be matched as well.
    const timeCols = popup.locator('.van-picker-group .van-tab__panel').nth(1).locator('.van-picker-column')
    // The hour wheel keeps to its bounds.
    await expect(timeCols.nth(0).locator('.van-picker-column__item').first()).toHaveText('08')
    await expect(timeCols.nth(0).locator('.van-picker-column__item').last()).toHaveText('20')
    // wheelTo returns only after the target option carries the selected class, so the confirm
    // below cannot overtake the wheel.
    await wheelTo(timeCols.nth(0), '09')
    await wheelTo(timeCols.nth(1), '02')
    await snap(page, 'kit-form-datetime-popup')
    await popup.locator('.van-picker__confirm').tap()
    await expect(popup).toBeHidden()
    // The date tab was never touched, so the date part is today's, joined to the picked 09 and 02.
    await expect(page.locator('.value')).toHaveText(`"${day().iso} 09:02"`)
    await expect(logLines(page)).toHaveText([`confirm "${day().iso} 09:02"`])

    await page.locator('.open-year-month').tap()
    await page.locator('.t-date-picker .van-picker__confirm').tap()
    // The first seven characters of the ISO day are the year and month: "2024-03-09" gives
    // "2024-03".
    await expect(page.locator('.value')).toHaveText(`"${day().iso.slice(0, 7)}"`)

    // A tap on the overlay cancels and empties the value.
    await page.locator('.open-date').tap()
    // The position is measured from the overlay's top left corner. Without it the tap would aim at
    // the overlay's centre.
    await page.locator('.van-overlay').tap({ position: { x: 180, y: 100 } })
    await expect(page.locator('.value')).toHaveText('""')
    // Earlier confirm lines are still in the log, so only the newest one is compared.
    await expect(logLines(page).last()).toHaveText('cancel')
  })
})

test.describe('picker popup', () => {
  test('"picker": a value chosen on the wheel, then the popup closes', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-picker').tap()
    const column = page.locator('.picker__wheel .van-picker-column')
    await wheelTo(column, '已处理')
    await snap(page, 'kit-picker-wheel')
    await page.locator('.picker__wheel .van-picker__confirm').tap()
    // Confirming logs two lines in this order: the whole chosen record, then the cancel event with
    // false that goes with closing.
    await expect(logLines(page)).toHaveText(['PickerConfirm {"text":"已处理","status":18}', 'cancel false'])
    await expect(page.locator('.picker')).toBeHidden()
  })

  test('"datetime": yesterday to today at once, the range check, and a range picked on the wheel', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-datetime').tap()
    const dates = page.locator('.picker__tab-date')
    // The two tabs open as a ready range, start first: yesterday, then today.
    await expect(dates).toHaveText([day(-1).text, day(0).text])
    // Today is the latest day on offer.
    const cols = page.locator('.picker__range .van-picker-column')
    // One set of wheels serves both ends of the range, and the active tab decides which end they
    // edit. The end must be active before its upper bounds are read.
    await page.locator('.picker__tab', { hasText: '结束' }).tap()
    await expect(cols.nth(0).locator('.van-picker-column__item').last()).toHaveText(`${day().iso.slice(0, 4)}年`)
    // The last day on the wheel is today's only because the wheel stands on the current year and
    // month. For "2024-03-09", slice(8) gives "09".
    await expect(cols.nth(2).locator('.van-picker-column__item').last()).toHaveText(`${day().iso.slice(8)}日`)
    await snap(page, 'kit-picker-datetime')

    // An end a year before the start is refused.
    const lastYear = `${Number(day().iso.slice(0, 4)) - 1}年`
    await wheelTo(cols.nth(0), lastYear)
    // Waits until the tab shows the picked year, so that the confirm acts on the changed end date.
    await expect(dates.nth(1)).toContainText(lastYear)
    await page.locator('.picker__range .van-picker__confirm').tap()
    await expect(page.locator('.van-toast')).toHaveText('结束时间不能小于开始时间')
    await expect(page.locator('.picker__tab--active')).toHaveText(/结束/)
    // An empty log would also pass before the tap had any effect. It counts as proof here because
    // the toast has already shown that the confirm was handled.
    await expect(logLines(page)).toHaveCount(0)

    // Move the start back as well: a valid range confirms with both ends as picked.
    await page.locator('.picker__tab', { hasText: '开始' }).tap()
    // Two years back puts the start before the changed end. With today at 2024-03-09, the start
    // becomes 2022-03-08 and the end is 2023-03-09.
    await wheelTo(cols.nth(0), `${Number(day().iso.slice(0, 4)) - 2}年`)
    // The expected dates are taken from the tabs before confirming, so the test compares what was
    // shown with what is reported. isoOf turns "2022年03月08日" into "2022-03-08", the form used in
    // the log.
    const [start, end] = await dates.allInnerTexts()
    await page.locator('.picker__range .van-picker__confirm').tap()
    await expect(logLines(page)).toHaveText([`DatetimeConfirm "${isoOf(start!)}" "${isoOf(end!)}"`, 'cancel false'])
  })

  test('the legacy picker shows plain numbers on its wheel', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-legacy-datetime').tap()
    // The exact match on 2020 would fail if the option carried the 年 suffix that the other date
    // wheel shows.
    await expect(page.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText('2020')
    await page.locator('.picker__range .van-picker__confirm').tap()
    // No wheel is moved, so the confirmed range is the initial one, yesterday to today.
    await expect(logLines(page).first()).toHaveText(`DatetimeConfirm "${day(-1).iso}" "${day().iso}"`)
  })

  test('"checkbox" and "checkboxtwo": ticked records in ticking order', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-checkbox').tap()
    await page.locator('.picker__checks .van-cell', { hasText: '交警大队' }).tap()
    await page.locator('.picker__checks .van-cell', { hasText: '城东派出所' }).tap()
    await snap(page, 'kit-picker-checkbox')
    await page.locator('.picker__ok').tap()
    // The records come in ticking order, 103 before 101, and the picker's closing adds the second
    // line.
    await expect(logLines(page)).toHaveText([
      'checkboxConfirm [{"label":"交警大队","value":103},{"label":"城东派出所","value":101}]',
      'cancel false',
    ])

    await page.locator('.open-checkboxtwo').tap()
    await page.locator('.picker__checks .van-cell', { hasText: '城西派出所' }).tap()
    await page.locator('.picker__confirm').tap()
    // The log continues from the first picker, whose two lines hold indexes 0 and 1. The single
    // record also shows that the earlier ticks are not carried over into this picker.
    await expect(logLines(page).nth(2)).toHaveText('checkboxConfirm [{"label":"城西派出所","value":102}]')
  })

  test('"depidselect": the department last ticked', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-depidselect').tap()
    // hasText matches part of a row's text, so several rows can fit a name; last() settles on the
    // final one in document order.
    const row = (name: string) => page.locator('.el-tree-node__content', { hasText: name }).last()
    await expect(row('东湖警务室')).toBeVisible()
    await row('东湖警务室').locator('.el-checkbox').tap()
    await row('交警大队').locator('.el-checkbox').tap()
    await snap(page, 'kit-picker-depidselect')
    await page.locator('.picker__confirm').tap()
    // Two departments were ticked, yet a single object is reported, that of the later tick.
    await expect(logLines(page).first()).toHaveText('onConfirm {"id":103,"name":"交警大队"}')
    await expect(logLines(page).nth(1)).toHaveText('cancel false')
  })

  test('"tree-select": the last group tapped and the child tapped before', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-tree-select').tap()
    await page.locator('.van-sidebar-item', { hasText: '治安' }).tap()
    await page.locator('.van-tree-select__item', { hasText: '巡逻' }).tap()
    await expect(page.locator('.van-tree-select__item--active')).toHaveText('巡逻')
    await snap(page, 'kit-picker-tree-select')
    // Switching group without tapping a child there leaves 巡逻 from the 治安 group as the chosen
    // child.
    await page.locator('.van-sidebar-item', { hasText: '民生' }).tap()
    await page.locator('.picker__confirm').tap()
    // The 2 goes with the group tapped last, the child with the group before it, so the two need
    // not belong together. The exact array also shows that no cancel line follows here.
    await expect(logLines(page)).toHaveText(['TreeSelectConfirm 2 {"text":"巡逻","id":11}'])
    // The screen closes this one itself.
    await expect(page.locator('.picker__tree-select')).toBeVisible()
  })

  test('"tree-Screen": search narrows the tree, a tap selects one department', async ({ page }) => {
    await openCase(page, 'picker/PickerCase')
    await page.locator('.open-tree-Screen').tap()
    // The working department (城东派出所) opens expanded.
    await expect(page.locator('.el-tree-node__content', { hasText: '东湖警务室' })).toBeVisible()
    const search = page.locator('.picker__search input')
    await search.tap()
    await search.fill('西山')
    const visible = page.locator('.picker__tree--screen .el-tree-node__content:visible')
    // A match keeps its ancestors on screen: 西山警务室 comes with 城西派出所 and 市公安局 above it. The
    // :visible filter leaves out rows that are hidden but still in the DOM.
    await expect(visible).toHaveText(['市公安局', '城西派出所', '西山警务室'])
    // The search has to be emptied first, because 交警大队 is filtered out while it holds 西山.
    await search.fill('')
    await page.locator('.el-tree-node__content', { hasText: '交警大队' }).tap()
    await page.locator('.el-tree-node__content', { hasText: '西山警务室' }).tap()
    // Tree nodes nest, so the child combinator limits the match to the current node's own row and
    // excludes the rows beneath it.
    await expect(page.locator('.el-tree-node.is-current > .el-tree-node__content')).toHaveText('西山警务室')
    await snap(page, 'kit-picker-tree-screen')
    // A second tap on the current department clears the selection.
    await page.locator('.el-tree-node__content', { hasText: '西山警务室' }).tap()
    await expect(page.locator('.el-tree-node.is-current')).toHaveCount(0)
    const lines = await logLines(page).allInnerTexts()
    // "PickerConfirm " is 14 characters long, so slice(14) leaves the JSON. Three taps give only
    // two ids, since the tap that cleared the selection reports no PickerConfirm.
    expect(lines.filter((l) => l.startsWith('PickerConfirm')).map((l) => JSON.parse(l.slice(14)).id)).toEqual([103, 1021])
    expect(lines).toContain('focus')
  })
})

test.describe('form widgets', () => {
  test('contact block, tag chips and the choice fields', async ({ page }) => {
    await openCase(page, 'widgets/WidgetsCase')
    const contact = page.locator('.reporter-contact-form input')
    await expect(contact.nth(0)).toHaveValue('张警官')
    // The inputs are addressed by position: name at 0 and address at 2. The address starts empty
    // while the name is filled in beforehand.
    await expect(contact.nth(2)).toHaveValue('')
    await contact.nth(2).fill('东湖路 8 号')
    await expect(page.locator('.contact')).toHaveText('{"name":"张警官","telephone":"13800000001","address":"东湖路 8 号"}')

    await page.locator('.tag-item', { hasText: '已处置' }).tap()
    await page.locator('.tag-item', { hasText: '情况属实' }).tap()
    // Phrases are joined with a full-width comma in tapping order. A second tap on a chip takes
    // its phrase out again along with the comma.
    await expect(page.locator('.phrases')).toHaveText('已处置，情况属实')
    await page.locator('.tag-item', { hasText: '已处置' }).tap()
    await expect(page.locator('.phrases')).toHaveText('情况属实')

    // Group radio: pick from the second group and confirm.
    await page.locator('.task-type').tap()
    const popup = page.locator('.van-field-group-radio__popup')
    await expect(popup.locator('.choice-toolbar__title')).toHaveText('任务类型')
    await popup.locator('.van-sidebar-item', { hasText: '安全类' }).tap()
    await popup.locator('.van-cell', { hasText: '交通隐患' }).tap()
    await snap(page, 'kit-widgets-group-radio')
    await popup.locator('.choice-toolbar__confirm').tap()
    await expect(popup).toBeHidden()
    await expect(page.locator('.task-type input')).toHaveValue('交通隐患')
    // The anchored pattern keeps only lines that begin with confirm. One is expected, holding the
    // option record followed by its label in quotes.
    await expect(logLines(page).filter({ hasText: /^confirm/ })).toHaveText([
      'confirm {"label":"交通隐患","value":22,"languageValue":""} "交通隐患"',
    ])

    // Checkbox field: search, 全选 of what is shown, confirm.
    await page.locator('.person-types').tap()
    const sheet = page.locator('.van-field-checkbox__popup')
    await sheet.locator('.van-search input').fill('员')
    await expect(sheet.locator('.field-checkbox__options .van-cell')).toHaveText(['网格员', '物业人员'])
    // Select-all reaches only the rows the search has left, so the confirm below yields values 1
    // and 4 and none of the filtered-out types.
    await sheet.locator('.field-checkbox__all').tap()
    await snap(page, 'kit-widgets-checkbox')
    await sheet.locator('.choice-toolbar__confirm').tap()
    await expect(page.locator('.person-types input')).toHaveValue('网格员,物业人员')
    await expect(logLines(page).last()).toHaveText('confirm [1,4] [{"label":"网格员","value":1},{"label":"物业人员","value":4}]')

    // A disabled field does not open.
    await page.locator('.locked').tap()
    // Popups opened earlier may remain in the DOM while hidden, so only visible ones are counted.
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await snap(page, 'kit-widgets')
  })
})
