import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { SafeHtml } from '@/kit/safe-html'
import { IllegalOverlay, SHOW_ALERTED_KEY, TComple, TOverlay, TaskActionBar, type TaskActionData } from '..'

beforeEach(() => sessionStorage.clear())

const visible = (w: { find: (s: string) => { exists(): boolean; isVisible(): boolean } }, sel: string) =>
  w.find(sel).exists() && w.find(sel).isVisible()

describe('TOverlay', () => {
  it('shows its message until confirmed, then hides, emits commit and writes showAlerted', async () => {
    const w = mount(TOverlay, { props: { message: '请先开启定位' }, attachTo: document.body })
    expect(w.find('.t-overlay__message').text()).toBe('请先开启定位')
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBeNull()
    await w.find('.t-overlay__button').trigger('click')
    expect(w.emitted('commit')).toHaveLength(1)
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBe('true')
    expect(visible(w, '.t-overlay__box')).toBe(false)
    w.unmount()
  })

  it.each([false, true])('a tap on the mask leaves it open (clickMask %s)', async (clickMask) => {
    const w = mount(TOverlay, { props: { message: '提示', clickMask }, attachTo: document.body })
    await w.find('.van-overlay').trigger('click')
    expect(visible(w, '.t-overlay__box')).toBe(true)
    expect(w.emitted('commit')).toBeUndefined()
    w.unmount()
  })

  it('stays hidden after its first confirmation when the parent hides and shows it again', async () => {
    const Parent = defineComponent({
      setup() {
        const on = ref(true)
        return { on }
      },
      render() {
        return h('div', [h(TOverlay, { message: '上传提示', style: this.on ? {} : { display: 'none' } })])
      },
    })
    const w = mount(Parent, { attachTo: document.body })
    await w.find('.t-overlay__button').trigger('click')
    ;(w.vm as unknown as { on: boolean }).on = false
    await w.vm.$nextTick()
    ;(w.vm as unknown as { on: boolean }).on = true
    await w.vm.$nextTick()
    expect(visible(w, '.t-overlay__box')).toBe(false)
    w.unmount()
  })
})

describe('TComple', () => {
  it('shows the success text above the page frames and emits complete on its button', async () => {
    const w = mount(TComple, { attachTo: document.body })
    expect(w.find('.t-comple__text').text()).toBe('提交成功～')
    expect((w.find('.van-overlay').element as HTMLElement).style.zIndex).toBe('10000')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('complete')).toBeUndefined()
    await w.find('.t-comple__button').trigger('click')
    expect(w.emitted('complete')).toHaveLength(1)
    // The parent hides it; the dialog itself stays.
    expect(visible(w, '.t-comple__box')).toBe(true)
    w.unmount()
  })
})

describe('IllegalOverlay', () => {
  it('shows the notice formatted, through the sanitising view', () => {
    const message = '<ul><li><b>实名</b>举报</li></ul>第二行<br>第三行'
    const w = mount(IllegalOverlay, { props: { message } })
    // The markup reaches the page only through SafeHtml (what it strips is tested in a browser).
    expect(w.findComponent(SafeHtml).props('html')).toBe(message)
    const body = w.find('.illegal-overlay__message')
    expect(body.find('li b').text()).toBe('实名')
    expect(body.findAll('br')).toHaveLength(1)
    expect(w.find('.illegal-overlay__caption').text()).toBe('举报须知')
  })

  it('shows the five-point notice by default and hides once agreed, leaving showAlerted alone', async () => {
    const w = mount(IllegalOverlay, { attachTo: document.body })
    const text = w.find('.illegal-overlay__message').text()
    for (const n of ['1、', '2、', '3、', '4、', '5、']) expect(text).toContain(n)
    await w.find('.illegal-overlay__button').trigger('click')
    expect(visible(w, '.illegal-overlay__box')).toBe(false)
    expect(sessionStorage.getItem(SHOW_ALERTED_KEY)).toBeNull()
    w.unmount()
  })
})

describe('TaskActionBar', () => {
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
