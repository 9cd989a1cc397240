/*
 * Mounts the single-grade row, the four-criteria block and the result card that picks between
 * them, and judges them by what they draw and emit. Stored values go in as props and come out as
 * filled stars and words; a tap goes the other way, from a star to an event. The result card takes
 * a whole record, and its grade decides which of the two displays appears.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppraiseGrade from './AppraiseGrade.vue'
import AppraiseGradeHarrowen from './AppraiseGradeHarrowen.vue'
import AppraiseDetailInfo from './AppraiseDetailInfo.vue'

/**
 * Counts the filled stars inside whatever it is given: a whole component, or one criterion's row,
 * where the other rows must not be counted.
 */
const lit = (w: VueWrapper | ReturnType<VueWrapper['find']>) => w.findAll('.van-rate__icon--full').length
const row = (w: VueWrapper, field: string) => w.find(`.appraise-criteria__row[data-field="${field}"]`)
/**
 * Stars are numbered from 1 as a user counts them, so star 3 is the item at index 2.
 */
const star = (w: VueWrapper, field: string, n: number) => row(w, field).findAll('.van-rate__item')[n - 1]!

// The circulation screens show the stars bare; the report side names them "评价结果：".
const USES = [
  ['circulation', ''],
  ['report side', '评价结果：'],
] as const

describe('the single grade', () => {
  // Covers the values outside 1 to 5 too: 7 fills all five stars but has no word, while 0 and a
  // text that is no number fill none. The cast affects types only, so 'x' really reaches the
  // component as text.
  it.each([
    [5, 5, '非常好'],
    [3, 3, '一般'],
    [1, 1, '非常差'],
    [0, 0, ''],
    [7, 5, ''],
    ['x', 0, ''],
  ])('given %s lights %s stars and shows "%s"', (grade, stars, word) => {
    const w = mount(AppraiseGrade, { props: { appraiseGrade: grade as number, readonly: true } })
    expect(lit(w)).toBe(stars)
    expect(w.find('.appraise-grade__word').text()).toBe(word)
  })

  it.each(USES)('%s: the caption is "%s"', (_use, caption) => {
    const w = mount(AppraiseGrade, { props: { caption, appraiseGrade: 2 } })
    expect(w.find('.appraise-grade__caption').exists()).toBe(caption !== '')
    // Compares the whole text, so without a caption nothing but the word may be printed.
    expect(w.text()).toBe(`${caption}比较差`)
  })

  it('an editable one reports the tapped star and shows it at once; a read-only one ignores taps', async () => {
    const w = mount(AppraiseGrade)
    // Index 3 is the fourth star, hence the reported 4. No parent passes the new grade back here,
    // so the word must come from the component's own state.
    await w.findAll('.van-rate__item')[3]!.trigger('click')
    expect(w.emitted('changeGrade')).toEqual([[4]])
    expect(w.find('.appraise-grade__word').text()).toBe('好')
    const ro = mount(AppraiseGrade, { props: { appraiseGrade: 2, readonly: true } })
    await ro.findAll('.van-rate__item')[4]!.trigger('click')
    expect(ro.emitted('changeGrade')).toBeUndefined()
    expect(lit(ro)).toBe(2)
  })

  it('follows a new grade from the parent after a tap', async () => {
    const w = mount(AppraiseGrade, { props: { appraiseGrade: 1 } })
    await w.findAll('.van-rate__item')[4]!.trigger('click')
    // The tap has moved the row to 5 while the prop stayed 1; the change of the prop to 3 must win
    // over the tapped value.
    await w.setProps({ appraiseGrade: 3 })
    expect(lit(w)).toBe(3)
  })
})

describe('the four criteria', () => {
  it('shows the four rows in order with their words', () => {
    const w = mount(AppraiseGradeHarrowen, { props: { radioResponse: 5, arrivalTime: 4, onSiteDisposal: 0, equipment: 2 } })
    expect(w.findAll('.appraise-criteria__label').map((l) => l.text())).toEqual(['电台反应', '到场时间', '现场处置', '着装装备'])
    // An ungraded criterion keeps an empty word element, so the words still line up with the rows.
    expect(w.findAll('.appraise-criteria__word').map((l) => l.text())).toEqual(['非常好', '好', '', '比较差'])
  })

  it('the third star of 到场时间 sends the four values once, reversed: 0, 0, 3, 0', async () => {
    const w = mount(AppraiseGradeHarrowen)
    await star(w, 'arrivalTime', 3).trigger('click')
    // The event carries four separate arguments in the order equipment, onSiteDisposal,
    // arrivalTime, radioResponse, so a handler must not read them in display order. The 3 is
    // therefore third, and the next tap, on radioResponse, fills the last place while the 3 is
    // kept.
    expect(w.emitted('harrowen')).toEqual([[0, 0, 3, 0]])
    await star(w, 'radioResponse', 5).trigger('click')
    expect(w.emitted('harrowen')).toEqual([
      [0, 0, 3, 0],
      [0, 0, 3, 5],
    ])
  })

  it('a read-only block changes no star, yet still reports its values on a tap', async () => {
    const w = mount(AppraiseGradeHarrowen, { props: { readonly: true, onSiteDisposal: 2 } })
    await star(w, 'onSiteDisposal', 5).trigger('click')
    expect(lit(row(w, 'onSiteDisposal'))).toBe(2)
    // onSiteDisposal is second in the reversed order, and the reported value is the stored 2, not
    // the tapped 5.
    expect(w.emitted('harrowen')).toEqual([[0, 2, 0, 0]])
  })
})

describe('the appraisal result card', () => {
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['an empty text', '', true],
    ['no grade', undefined, false],
    ['a grade of 4', 4, false],
  ])('%s picks the four criteria: %s', (_name, appraiseGrade, criteria) => {
    // Criteria values are present in every case, so the choice can rest on the grade alone. The
    // caption belongs to the single row and must vanish exactly when the four rows appear.
    const w = mount(AppraiseDetailInfo, {
      props: { gradeCaption: '评价结果：', detailData: { appraiseGrade, radioResponse: 3, equipment: 5 } },
    })
    expect(w.findAll('.appraise-criteria__row')).toHaveLength(criteria ? 4 : 0)
    expect(w.text().includes('评价结果：')).toBe(!criteria)
  })

  it.each(USES)('%s: a single grade carries the caption "%s"', (_use, caption) => {
    const w = mount(AppraiseDetailInfo, { props: { gradeCaption: caption, detailData: { appraiseGrade: 5 } } })
    expect(lit(w)).toBe(5)
    expect(w.find('.appraise-grade').text()).toBe(`${caption}非常好`)
  })

  it('a four-criteria appraisal shows the stored criteria read-only, with who appraised and when', () => {
    const w = mount(AppraiseDetailInfo, {
      props: {
        title: '评价结果',
        detailData: {
          appraiseGrade: 0,
          radioResponse: 5,
          arrivalTime: '4',
          onSiteDisposal: 3,
          equipment: 1,
          appraiseUserName: '张警官',
          appraiseTel: '13800000001',
          appraiseContent: '处置得当',
          appraiseTime: '2026-12-28 09:00:00',
        },
      },
    })
    expect(w.find('.appraise-card__title').text()).toBe('评价结果')
    // arrivalTime is stored as the text '4' and still gets the word for 4.
    expect(w.findAll('.appraise-criteria__word').map((l) => l.text())).toEqual(['非常好', '好', '一般', '非常差'])
    expect(w.text()).toContain('评价人：张警官')
    expect(w.text()).toContain('联系电话：13800000001')
    expect(w.find('.note-card__text').text()).toBe('处置得当')
    expect(w.find('.note-card__time').text()).toBe('2026-12-28 09:00:00')
  })

  it('a card without a grade shows the single row unlit and wordless; the default title is 任务描述', () => {
    const w = mount(AppraiseDetailInfo)
    expect(w.find('.appraise-card__title').text()).toBe('任务描述')
    expect(lit(w)).toBe(0)
    expect(w.find('.appraise-grade__word').text()).toBe('')
  })

  it('follows a record that arrives after it is shown', async () => {
    const w = mount(AppraiseDetailInfo, { props: { detailData: { appraiseGrade: 0 } } })
    // The grade stays 0, so the same four rows remain and have to pick up the new equipment value
    // from the replaced record.
    await w.setProps({ detailData: { appraiseGrade: 0, equipment: 4 } })
    expect(lit(row(w, 'equipment'))).toBe(4)
  })
})
