/*
 * Checks which buttons the action bar shows for each pairing of hasRead and status, with the two
 * conditions judged independently of each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskActionBar from './TaskActionBar.vue'
import type { TaskActionData } from './types'

beforeEach(() => sessionStorage.clear())

describe('TaskActionBar', () => {
  // Numbers and their string forms count alike, so "0" still offers signing; null or a missing
  // field matches neither condition and shows no button.
  it.each<[TaskActionData, string[]]>([
    [{ hasRead: 0, status: 2 }, ['驳回', '签收', '结束任务', '快速下发']],
    [{ hasRead: '0', status: 1 }, ['驳回', '签收']],
    [{ hasRead: 1, status: '2' }, ['结束任务', '快速下发']],
    [{ hasRead: null, status: null }, []],
    [{}, []],
  ])('for %j shows %j', (dataDic, labels) => {
    const w = mount(TaskActionBar, { props: { dataDic } })
    expect(w.findAll('.task-action-bar__button').map((b) => b.text())).toEqual(labels)
    expect(w.find('.task-action-bar__picture').exists()).toBe(labels.includes('签收'))
  })
})
