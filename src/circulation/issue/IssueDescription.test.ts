/*
 * Mounts the issue description with a stubbed type picker and checks the path from a picked type
 * to its phrases, then to the textarea and the `contentChange` event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import IssueDescription from './IssueDescription.vue'

const TaskType = defineComponent({
  name: 'IssueTaskType',
  emits: ['pick'],
  setup:
    (_p, { emit }) =>
    () =>
      h('button', {
        class: 'type',
        // The double separator leaves an empty piece between the two texts; the test expects two
        // phrases, not three.
        onClick: () => emit('pick', { id: 7, text: '消防检查', languageValue: '检查消防通道是否畅通;;清点灭火器' }),
      }),
})

function open(description = '') {
  return mount(IssueDescription, {
    props: { typeText: '', description },
    global: { stubs: { IssueTaskType: TaskType, TUploadPicture: true } },
  })
}

describe('the issue description', () => {
  it('opens with the prefilled description; picking a type shows its phrases and a phrase replaces the text', async () => {
    const w = open('楼道堆物')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('楼道堆物')
    expect(w.find('.task-issue-form__phrases').exists()).toBe(false)
    await w.find('.type').trigger('click')
    // The pick is passed on to the parent as well as being used here for the phrases.
    expect(w.emitted('pick')?.[0]?.[0]).toMatchObject({ id: 7 })
    expect(w.findAll('.task-issue-form__phrase').map((p) => p.text())).toEqual(['检查消防通道是否畅通', '清点灭火器'])
    await w.findAll('.task-issue-form__phrase')[1]!.trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('清点灭火器')
    expect(w.emitted('contentChange')?.at(-1)).toEqual(['清点灭火器'])
  })

  it('reports every typed change', async () => {
    const w = open()
    await w.find('textarea').setValue('占道经营')
    // `at(-1)` reads the latest event, so earlier emissions do not matter.
    expect(w.emitted('contentChange')?.at(-1)).toEqual(['占道经营'])
  })
})
