/*
 * Checks the work-order endpoints against a recorded client. The table runs the JSON and query
 * endpoints through one shared test that compares the whole request and the reply. The photo
 * upload is tested apart with its own adapter, because its form has to be read field by field.
 */
import { describe, expect, it } from 'vitest'
import { recordSentRequests } from '@/test-utils/sentRequests'
import type { InternalAxiosRequestConfig } from 'axios'
import { httpForTests } from './http'
import * as api from './workorder'

/**
 * Every call in the table is answered with code 500 inside the envelope, which lets the same test
 * show that a refusal resolves instead of rejecting.
 */
const { sent } = recordSentRequests({ answer: { code: 500, message: 'refused', data: null } })

/**
 * `never` is assignable to every request type, so one object serves all POST rows; only its
 * passing through unchanged matters here.
 */
const body = { any: 'body' } as never

describe('the work-order API', () => {
  // Each row holds name, call, method, path, params and data. The path equals the function name
  // except for `workorderGetDeptListByParentId`, which calls `getDeptListByParentId`.
  const cases: [string, () => Promise<unknown>, string, string, unknown, unknown][] = [
    ['getWorkorderListByUserId', () => api.getWorkorderListByUserId(body), 'POST', 'getWorkorderListByUserId', undefined, body],
    ['getPendingWorkorderList', () => api.getPendingWorkorderList(body), 'POST', 'getPendingWorkorderList', undefined, body],
    ['getMyHandleWorkorderList', () => api.getMyHandleWorkorderList(body), 'POST', 'getMyHandleWorkorderList', undefined, body],
    ['getWorkorderInfoById', () => api.getWorkorderInfoById('a&b'), 'GET', 'getWorkorderInfoById', { orderId: 'a&b' }, undefined],
    ['getEvaluateDictList', () => api.getEvaluateDictList(), 'GET', 'getEvaluateDictList', undefined, undefined],
    ['reportCallService', () => api.reportCallService(body), 'POST', 'reportCallService', undefined, body],
    ['receiveOrder', () => api.receiveOrder(body), 'POST', 'receiveOrder', undefined, body],
    ['reportInspection', () => api.reportInspection(body), 'POST', 'reportInspection', undefined, body],
    ['handleOrder', () => api.handleOrder(body), 'POST', 'handleOrder', undefined, body],
    ['handleInspectOrder', () => api.handleInspectOrder(body), 'POST', 'handleInspectOrder', undefined, body],
    ['evaluateOrder', () => api.evaluateOrder(body), 'POST', 'evaluateOrder', undefined, body],
    ['getBikeTypeList', () => api.getBikeTypeList(201), 'GET', 'getBikeTypeList', { deptId: 201 }, undefined],
    ['workorderGetDeptListByParentId', () => api.workorderGetDeptListByParentId(), 'GET', 'getDeptListByParentId', undefined, undefined],
    ['reportDeviceInstall', () => api.reportDeviceInstall(body), 'POST', 'reportDeviceInstall', undefined, body],
  ]

  it.each(cases)('%s sends one request to its path and resolves a refusal as it came', async (_n, call, method, path, params, data) => {
    const reply = await call()
    expect(sent).toEqual([{ method, url: `app/v1/workorder/${path}`, params, data }])
    expect(reply).toEqual({ code: 500, message: 'refused', data: null })
  })
})

describe('the inspection photo upload', () => {
  it('posts a multipart form of the file and three empty fields to the upload path', async () => {
    let form: FormData | undefined
    let url = ''
    // The adapter is the last step of an axios request, so the form is captured as it would leave,
    // and nothing reaches the network.
    httpForTests.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      form = config.data as FormData
      url = String(config.url)
      return { data: { code: 200, message: '', data: { fileId: '77' } }, status: 200, statusText: 'OK', headers: {}, config }
    }
    const file = new File(['jpeg'], '巡检.jpg', { type: 'image/jpeg' })
    const reply = await api.uploadInspectionPhoto(file)
    // Anchored only at the end, so a base path in front of the URL does not matter.
    expect(url).toMatch(/mini\/v1\/upload\/img$/)
    expect(form).toBeInstanceOf(FormData)
    // Keys come out in the order they were appended, and a field added twice would show up twice.
    expect([...form!.keys()]).toEqual(['file', 'fileParentId', 'fileCategory', 'dataIndex'])
    const sentFile = form!.get('file') as File
    expect([sentFile.name, sentFile.type]).toEqual(['巡检.jpg', 'image/jpeg'])
    // `get` returns null for an absent field, so the empty strings prove the three fields are
    // present.
    expect([form!.get('fileParentId'), form!.get('fileCategory'), form!.get('dataIndex')]).toEqual(['', '', ''])
    expect(reply?.data).toEqual({ fileId: '77' })
  })
})
