/*
 * Drives the vehicle inspection and device installation forms in a browser as the crew account,
 * checking both what the screen shows and what the back-end recorded. Each test enters through
 * `openFieldForm`, which signs in and walks the real menus to the form. Posted bodies are then
 * read back with `sent`, and uploads through the `upload.received` path. The `consoleErrors`
 * fixture resets the back-end before every test, so the recorded lists cover one test alone.
 * Refusals and failed uploads are armed with `backend.set` just before the action that is to meet
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect, backend, forgiveNetworkErrors, seedSignIn, snap, SIGNED_IN, BACKEND, holdAccountCheck } from './fixtures'
import { toast } from './helpers'

/** No toast or popup on its way in or out: the screen as the user reads it. */
const settled = async (page: Page) => {
  // Both counts retry until they reach zero. The `:visible` filter matters because a closed popup
  // may stay in the DOM, hidden, and must not hold the test up.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}
/**
 * The text goes into the pattern unescaped, so pass plain words without regex characters. The
 * anchors reject a longer title that merely contains it. The assertion's promise is returned and
 * has to be awaited by the caller.
 */
const titled = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()

interface Sent {
  path: string
  body: Record<string, unknown>
}
/**
 * Reads the record once, without retrying, so call it after a toast or a page change has shown
 * that the request was answered. Filtering keeps the recorded order, which is why `at(-1)` gives
 * the latest body.
 */
const sent = async (path: string) => (await backend.get<Sent[]>('workorders.sent')).filter((s) => s.path === path).map((s) => s.body)

/** The crew member on the handler desk's home, then one of its three buttons. */
async function openFieldForm(page: Page, button: '车辆巡检' | '设备安装') {
  // Has to come before `goto`: it registers an init script that fills localStorage while the
  // document loads.
  await seedSignIn(page, SIGNED_IN.crew)
  await page.goto('/')
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-tabbar-item', { hasText: '服务' }).click()
  // `has` finds the tile through its label, and the anchored pattern demands the whole label, so a
  // tile whose label only contains these words is not taken.
  await page.locator('.server-page__tile', { has: page.locator('.server-page__label', { hasText: /^工单处理$/ }) }).click()
  await expect(page).toHaveURL(/#\/workOrderList$/)
  await page.locator('.tab-layout .van-tabbar-item', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/orderHome$/)
  await page.getByRole('button', { name: button }).click()
}

/**
 * A PNG drawn in the page: one colour with a white centre and a patch of noise, so its data URL
 * is well over the shrink threshold while the picture stays quick to make.
 */
async function noisyPng(page: Page, name: string, width: number, height: number) {
  // The callback runs in the browser and can hand back only serialisable values, so the picture
  // crosses as base64 text and becomes a Buffer again on the test's side.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      g.fillStyle = '#2a6f3a'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#fff'
      // The white block covers the middle half each way: on 4000×3000 it runs from (1000, 750) to
      // (3000, 2250). The edges stay green, which the later check for white strips depends on.
      g.fillRect(w / 4, h / 4, w / 2, h / 2)
      // Random pixels hardly compress: 600 × 400 × 3 colour bytes is about 720,000 bytes, or some
      // 960,000 base64 characters. On a canvas smaller than the patch, `putImageData` draws just
      // the part that fits.
      const patch = g.createImageData(600, 400)
      // Every fourth byte is alpha and is set to 255, so the noise is opaque.
      for (let i = 0; i < patch.data.length; i++) patch.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
      g.putImageData(patch, 20, 20)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [width, height] as const,
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG opens with the two-byte start-of-image marker, which has no length field; the walk over
  // segments therefore begins at offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    // Markers C0 to CF are frame headers except C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding conditions). Without the exclusions a Huffman table could be read as a
    // size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // From the marker's first byte: two marker bytes, two length bytes, one precision byte, then
      // height at +5 and width at +7. Height comes first in the format.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 puts the next one at 2 + 2 + 16 = 20.
    at += 2 + length
  }
  throw new Error('no frame header')
}

const pad = (n: number) => String(n).padStart(2, '0')

test.describe('the vehicle inspection', () => {
  test('after a success the form stays locked while the account check of the way back is slow', async ({ page }) => {
    await openFieldForm(page, '车辆巡检')
    await expect(page).toHaveURL(/#\/bikeCheck$/)
    await settled(page)
    // Installed once the form is open, because the navigations leading to it run the same check
    // and would hang on the closed gate.
    const release = await holdAccountCheck(page)
    const submit = page.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // Past the half second before leaving: the way back now waits for the account check, with the
    // form still on screen (the address bar has already moved: a back step changes it first).
    await page.waitForTimeout(800)
    await expect(submit).toBeVisible()
    await expect(submit).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. The tap lands while the form is locked and must send nothing.
    await submit.click({ force: true })
    await release()
    await expect(page).toHaveURL(/#\/orderHome$/)
    // One recorded body for two taps proves that the second one was swallowed.
    expect(await sent('reportInspection')).toHaveLength(1)
  })

  test('an untouched submit sends its three keys and goes back; a day a year ahead can be picked', async ({ page }) => {
    await openFieldForm(page, '车辆巡检')
    await expect(page).toHaveURL(/#\/bikeCheck$/)
    await titled(page, '工单处理')
    await expect(page.locator('.tab-layout .van-tabbar')).toBeVisible()
    await settled(page)
    await snap(page, 'field-inspection')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/orderHome$/)
    // Comparing the whole list also proves that a single request went out. The three keys are
    // present as empty strings, while fields nobody touched are absent altogether.
    expect(await sent('reportInspection')).toEqual([{ sysDeptId: '', inspectCompanyName: '', inspectDate: '' }])

    // Again, with a jurisdiction, a day next year, typed text, one erased, and a refusal first.
    await page.getByRole('button', { name: '车辆巡检' }).click()
    await page.getByPlaceholder('请选择辖区').click()
    // `tap` sends touch events instead of mouse events and needs a browser context with touch
    // enabled.
    await page.locator('.goods-item__chip', { hasText: '阳光一期' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByPlaceholder('请选择辖区')).toHaveValue('阳光一期')

    await page.getByPlaceholder('点击选择时间').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择年月日')
    const today = new Date()
    const nextYear = String(today.getFullYear() + 1)
    // Moves the year column alone; month and day are expected to stay on today's, where the picker
    // opens.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // `getMonth` counts from zero, hence the + 1: March is 2 and becomes '03'.
    const day = `${nextYear}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    await expect(page.getByPlaceholder('点击选择时间')).toHaveValue(day)

    await page.getByPlaceholder('请输入巡检内容').fill('月度巡检')
    await page.getByPlaceholder('请输入车辆编号').fill('QV1')
    // Typing and then erasing marks the field as touched, so it is posted as an empty string
    // instead of being left out.
    await page.getByPlaceholder('请输入车辆编号').fill('')
    await page.locator('.van-radio', { hasText: '有' }).click()
    await settled(page)
    await snap(page, 'field-inspection-filled')

    // The refusal applies to one request: the first submit below meets it, and the second succeeds
    // with nothing reset in between.
    await backend.set('workorders.refuseNext', { code: 500, message: '巡检记录保存失败' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '巡检记录保存失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/bikeCheck$/)
    // The typed text must survive the refusal, since the second submit sends it without filling
    // anything in again.
    await expect(page.getByPlaceholder('请输入巡检内容')).toHaveValue('月度巡检')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/orderHome$/)
    const bodies = await sent('reportInspection')
    // The last entry is taken because the untouched submit from the first half is still in the
    // record. `bikeBarcode` is the erased field, and `hasAbnormal` comes from the radio button.
    expect(bodies.at(-1)).toEqual({
      sysDeptId: '20101',
      inspectCompanyName: '阳光一期',
      inspectDate: day,
      inspectContent: '月度巡检',
      bikeBarcode: '',
      hasAbnormal: '1',
    })
  })

  test('a 4000×3000 PNG is posted as a whole-picture JPEG of at most 2309×1732; the photo can be deleted again', async ({ page }) => {
    // Notes each file put into a multipart form, as the browser will declare it.
    await page.addInitScript(() => {
      // The local name and the window property share one array, so what the wrapper pushes can be
      // read later with `evaluate`. The script is registered before `openFieldForm` loads the
      // page, so the wrapper is in place before any upload.
      const parts: { name: string; type: string }[] = ((window as any).__fileParts = [])
      const append = FormData.prototype.append
      // A `function` and not an arrow, because `this` must be the form being filled when the
      // native method is called.
      FormData.prototype.append = function (this: FormData, key: string, value: string | Blob, name?: string) {
        if (key === 'file' && value instanceof Blob) parts.push({ name: name ?? '', type: value.type })
        // The file name is passed on only if the caller gave one: `append` with three arguments
        // accepts nothing but a Blob as its value, so an explicit undefined would break plain text
        // fields.
        return (append as (...a: unknown[]) => void).call(this, key, value, ...(name === undefined ? [] : [name]))
      } as typeof FormData.prototype.append
    })
    await openFieldForm(page, '车辆巡检')
    await expect(page).toHaveURL(/#\/bikeCheck$/)
    const addTile = page.locator('.mini-uploader .van-uploader__upload')
    await expect(addTile).toContainText('图片')

    // The first tap of the visit shows the notice; the picked file goes up meanwhile.
    const photo = await noisyPng(page, '巡检.png', 4000, 3000)
    // Guards the premise of the test: the data URL, base64 text plus its 22-character prefix, has
    // to exceed the shrink threshold, or the conversion would not be exercised.
    expect(Buffer.from(photo.buffer).toString('base64').length + 'data:image/png;base64,'.length).toBeGreaterThan(512_000)
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await addTile.click()
    await (await chooser).setFiles(photo)
    await expect(page.locator('.t-overlay, .van-overlay', { hasText: '提示：请先确认上传内容，谢谢！' })).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    // Decoding, scaling and encoding twelve million pixels takes time, so this wait is longer.
    await expect(toast(page, '图片上传成功')).toBeVisible({ timeout: 15_000 })

    const received =
      await backend.get<{ kind: string; name: string; fields: Record<string, string>; authorization: string | null }[]>('upload.received')
    expect(received).toHaveLength(1)
    // The picked .png name has become .jpg, matching the new content. `toMatchObject` ignores
    // further keys of the record, but the listed ones must agree, including the bare token without
    // a scheme word.
    expect(received[0]).toMatchObject({
      kind: 'img',
      name: '巡检.jpg',
      fields: { fileParentId: '', fileCategory: '', dataIndex: '' },
      authorization: 'token-crew',
    })
    // The file part itself is declared JPEG.
    expect(await page.evaluate(() => (window as any).__fileParts)).toEqual([{ name: '巡检.jpg', type: 'image/jpeg' }])
    // Fetched by the test process, not the page, so the checks below look at the bytes the
    // back-end kept and not at a local preview.
    const stored = await fetch(`${BACKEND}/mini/v1/upload/file/9001/x`)
    expect(stored.headers.get('content-type')).toMatch(/^image\/jpeg/)
    const bytes = Buffer.from(await stored.arrayBuffer())
    const size = jpegSize(bytes)
    expect(size.width).toBeLessThanOrEqual(2309)
    expect(size.height).toBeLessThanOrEqual(1732)
    // The floor catches shrinking too far. The full 2309 × 1732 is 3,999,188 pixels, while 2280 ×
    // 1710 is 3,898,800 and would fail.
    expect(size.width * size.height).toBeGreaterThan(3_900_000)

    // The picture reaches the right and bottom edges: no white strip is left there.
    const corner = await page.evaluate(async (b64) => {
      const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' })
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const g = canvas.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      // Drops alpha and keeps red, green and blue.
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))
      return {
        bottomRight: at(bitmap.width - 1, bitmap.height - 1),
        rightEdge: at(bitmap.width - 1, 10),
        bottomEdge: at(10, bitmap.height - 1),
      }
    }, bytes.toString('base64'))
    // White has all three channels above 235, even after JPEG loss. The green fill is 42, 111, 58,
    // so an edge that the picture covers stays far below that.
    for (const rgb of Object.values(corner)) expect(rgb.every((v) => v > 235)).toBe(false)

    // A second tap shows no notice again.
    await settled(page)
    const again = page.waitForEvent('filechooser')
    await addTile.click()
    // A 60×40 picture stays far under the threshold, so it keeps its PNG name. The 'x' is
    // discarded, as only the buffer is used.
    await (
      await again
    ).setFiles({ name: '小图.png', mimeType: 'image/png', buffer: Buffer.from((await noisyPng(page, 'x', 60, 40)).buffer) })
    // The first upload showed the same words; `settled` waited for that toast to go, so this one
    // belongs to the second file.
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await expect(page.locator('.van-overlay', { hasText: '提示：请先确认上传内容' })).toHaveCount(0)
    await expect
      .poll(async () => (await backend.get<{ name: string }[]>('upload.received')).map((r) => r.name))
      .toEqual(['巡检.jpg', '小图.png'])
    await expect(page.locator('.mini-uploader .van-uploader__preview')).toHaveCount(2)
    await settled(page)
    await snap(page, 'field-inspection-photos')

    // Editing: the delete marks appear; deleting both hides the toggle and sends an empty list.
    await expect(page.locator('.van-uploader__preview-delete')).toHaveCount(0)
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
    await page.locator('.van-uploader__preview-delete').first().click()
    // The locator is resolved anew for each click, so after the first deletion it points at the
    // photo that is left.
    await page.locator('.van-uploader__preview-delete').first().click()
    await expect(page.locator('.mini-uploader .van-uploader__preview')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^(编辑|完成)$/ })).toHaveCount(0)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // Once photos have been added and removed, `fileIds` is sent as an empty list; the untouched
    // form in the test above has no such key.
    expect((await sent('reportInspection')).at(-1)).toEqual({ sysDeptId: '', inspectCompanyName: '', inspectDate: '', fileIds: [] })
  })

  test('a video goes up as picked and its tile shows the first frame', async ({ page }) => {
    await openFieldForm(page, '车辆巡检')
    // Half a second of a red canvas, recorded by the browser itself.
    const clip = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 200
      canvas.height = 220
      const g = canvas.getContext('2d')!
      const stream = canvas.captureStream(10)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const stopped = new Promise((r) => (recorder.onstop = r))
      recorder.start()
      // A canvas stream delivers a frame when the canvas is painted, so it is repainted throughout
      // the recording. At 10 frames a second, 600 ms gives about six.
      const timer = setInterval(() => {
        g.fillStyle = '#d23c3c'
        g.fillRect(0, 0, 200, 220)
      }, 50)
      await new Promise((r) => setTimeout(r, 600))
      recorder.stop()
      // The recorder delivers its last data before the stop event, so `chunks` is complete once
      // this resolves.
      await stopped
      clearInterval(timer)
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      // The spread passes each byte as a separate argument, and engines limit how many a call may
      // take, so the clip has to stay small.
      return btoa(String.fromCharCode(...bytes))
    })
    // The file is set on the input itself without tapping the tile, so there is neither a chooser
    // to await nor a notice to confirm.
    await page
      .locator('.mini-uploader .van-uploader__input')
      .setInputFiles({ name: '巡检.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') })
    await expect(toast(page, '图片上传成功')).toBeVisible()
    await expect.poll(async () => (await backend.get<{ name: string }[]>('upload.received')).map((r) => r.name)).toEqual(['巡检.webm'])
    // The tile must hold a still image as a JPEG data URL. The assertion retries while the frame
    // is being taken.
    await expect(page.locator('.mini-uploader .van-uploader__preview img')).toHaveAttribute('src', /^data:image\/jpeg/)
    await settled(page)
    await snap(page, 'field-inspection-video')
  })

  test('a failed upload removes its tile and asks for another try', async ({ page }) => {
    await openFieldForm(page, '车辆巡检')
    await backend.set('upload.failNext', 1)
    await page.locator('.mini-uploader .van-uploader__input').setInputFiles(await noisyPng(page, 'a.png', 40, 30))
    await expect(toast(page, '上传失败 请重新上传')).toBeVisible()
    await expect(page.locator('.mini-uploader .van-uploader__preview')).toHaveCount(0)
  })
})

test.describe('the device installation', () => {
  // `consoleErrors` runs for every test anyway; it is named here to reach the array, because the
  // aborted request below leaves an error line in it.
  test('reports the missing fields in order, keeps the form on a refusal, and empties itself after a save', async ({
    page,
    consoleErrors,
  }) => {
    await openFieldForm(page, '设备安装')
    await expect(page).toHaveURL(/#\/equipmentInstall$/)
    await titled(page, '设备安装')
    await expect(page.locator('.van-radio', { hasText: '新增' })).toHaveAttribute('aria-checked', 'true')

    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请选择辖区')).toBeVisible()
    await page.getByPlaceholder('请选择辖区').click()
    await page.locator('.goods-item__chip', { hasText: '阳光二期' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByPlaceholder('请选择辖区')).toHaveValue('阳光二期')
    await page.getByPlaceholder('请输入车辆编号').fill('QV2024099')
    await page.getByPlaceholder('请输入智能模块编号').fill('LK-77')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请选择开锁类型')).toBeVisible()
    // A save stopped by a missing field must not reach the back-end.
    expect(await sent('reportDeviceInstall')).toEqual([])

    // Confirming an unmoved picker takes its first row.
    await page.getByPlaceholder('请选择开锁类型').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.getByPlaceholder('请选择开锁类型')).toHaveValue('手动')
    await page.getByPlaceholder('请选择车辆所属类型').click()
    // `hasText` matches parts of a text, so '公安' would match this row too; the longer label is
    // unambiguous.
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '非公安' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.getByPlaceholder('请选择车辆所属类型')).toHaveValue('非公安')
    await page.locator('.van-radio', { hasText: '更换' }).click()
    await page.getByPlaceholder('请输入备注').fill('旧模块损坏')
    await settled(page)
    await snap(page, 'field-install-filled')

    await backend.set('workorders.refuseNext', { code: 500, message: '模块编号已登记' })
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '模块编号已登记')).toBeVisible()
    await expect(page.getByPlaceholder('请输入智能模块编号')).toHaveValue('LK-77')
    // A refusal without a reason of its own, and no reply at all, keep the form too.
    await backend.set('workorders.refuseNext', { code: 500, message: '' })
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '操作失败，请联系管理员')).toBeVisible()
    // Aborting ends the request without any reply, a different path from a refusal that arrives
    // with a code. The route has to be removed before the final save.
    await page.route('**/app/v1/workorder/reportDeviceInstall', (route) => route.abort())
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '操作失败，请重试或联系管理员')).toBeVisible()
    await page.unroute('**/app/v1/workorder/reportDeviceInstall')
    // Called after the failure toast, when the browser has logged the aborted request. It edits
    // the array in place, because the fixture checks that same array at the end.
    forgiveNetworkErrors(consoleErrors)
    await expect(page.getByPlaceholder('请输入智能模块编号')).toHaveValue('LK-77')

    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // Unlike the inspection, this form posts all its keys, untouched ones as empty strings.
    // `installType` is a string, while `lockType` and `bike` are numbers, and `toEqual` tells them
    // apart.
    expect((await sent('reportDeviceInstall')).at(-1)).toEqual({
      installType: '2',
      sysDeptId: '20102',
      deptName: '阳光二期',
      bikeCode: 'QV2024099',
      bikeType: '',
      bikeTypeName: '',
      lockCode: 'LK-77',
      lockType: 1,
      lockTypeName: '手动',
      bike: 3,
      bikeName: '非公安',
      bikeNumber: '',
      riderName: '',
      lastReportTime: '',
      remark: '旧模块损坏',
    })
    await expect(page).toHaveURL(/#\/equipmentInstall$/)
    // '更换' was chosen before saving, so this shows the radio going back to its default and not
    // merely staying put.
    await expect(page.locator('.van-radio', { hasText: '新增' })).toHaveAttribute('aria-checked', 'true')
    for (const placeholder of [
      '请选择辖区',
      '请输入车辆编号',
      '请输入智能模块编号',
      '请选择开锁类型',
      '请选择车辆所属类型',
      '请输入备注',
    ]) {
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
    }
  })
})
