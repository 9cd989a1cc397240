/*
 * Checks how file names map to kinds, which paging defaults the value-set calls send, and how a
 * form is posted to object storage. The axios adapter is replaced for each test, so requests pass
 * through the real client and end in `sent` instead of the network. The hooks restore the adapter
 * and clear local storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { httpForTests } from './http'
import { coreQueryValsetData, fileExtension, fileKind, queryValsetData, storageUpload } from './file'
import { settings } from '@/settings'

let sent: InternalAxiosRequestConfig[] = []
/**
 * Read when a request runs, so a test assigns it before making its call.
 */
let answer: unknown = { code: 200, message: 'ok', data: null }
const original = httpForTests.defaults.adapter

beforeEach(() => {
  sent = []
  httpForTests.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    sent.push(config)
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config }
  }
})
afterEach(() => {
  httpForTests.defaults.adapter = original
  localStorage.clear()
})

describe('file kinds', () => {
  // The kind ignores case while the extension keeps it. Only the text after the last dot counts:
  // `archive.tar.gz` gives `gz`, which no row of the kind table lists, hence 'file'.
  it.each([
    ['photo.jpg', 'image', 'jpg'],
    ['PHOTO.JPG', 'image', 'JPG'],
    ['clip.MOV', 'video', 'MOV'],
    ['pack.7z', 'rar', '7z'],
    ['notes.txt', 'text', 'txt'],
    ['voice.amr', 'audio', 'amr'],
    ['report.pdf', 'file', 'pdf'],
    ['README', 'file', ''],
    ['archive.tar.gz', 'file', 'gz'],
  ])('%s is %s with the extension "%s"', (name, kind, ext) => {
    expect(fileKind(name)).toBe(kind)
    expect(fileExtension(name)).toBe(ext)
  })
})

describe('value sets', () => {
  it('send page 1 of 20 and page 1 of 0 by default', async () => {
    await coreQueryValsetData('12', { a: 1 })
    await queryValsetData('34', { deptId: '101' })
    // axios has already serialised the body when the adapter sees it, so it is parsed back first.
    expect(JSON.parse(String(sent[0]!.data))).toEqual({ id: '12', params: { a: 1 }, pageNum: 1, pageSize: 20 })
    expect(JSON.parse(String(sent[1]!.data))).toEqual({ id: '34', params: { deptId: '101' }, pageNum: 1, pageSize: 0 })
  })
})

describe('storage upload', () => {
  it('posts the form to the storage address without the sign-in token, and its reply counts as success', async () => {
    // Puts a token in storage, so the missing header below is not merely the result of empty
    // storage.
    localStorage.setItem('Admin-Token', 'token-police')
    answer = { hash: 'h1', key: '2024/05/07/1-a' }
    const form = new FormData()
    form.append('key', '2024/05/07/1-a')
    const saved = settings.storageUploadUrl
    settings.storageUploadUrl = 'https://up.example.invalid'
    // `finally` restores the shared setting even if the upload rejects, and still passes the reply
    // through.
    const reply = await storageUpload(form).finally(() => (settings.storageUploadUrl = saved))
    expect(sent[0]!.url).toBe('https://up.example.invalid')
    expect(sent[0]!.headers.get('Authorization')).toBeFalsy()
    expect(sent[0]!.method).toBe('post')
    expect(sent[0]!.data).toBe(form)
    expect(reply).toMatchObject({ code: 200, key: '2024/05/07/1-a', hash: 'h1' })
  })
})
