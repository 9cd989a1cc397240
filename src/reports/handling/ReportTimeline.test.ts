/*
 * Mounts the handler timeline with small hand-made reports and checks which blocks, lines, remarks
 * and notes appear. The status that rules the whole timeline is a prop of its own, apart from the
 * statuses of the rows, so each test sets both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ReportProgressRow, SituationReport } from '@/api/reports'
import ReportTimeline from './ReportTimeline.vue'

/**
 * The copy in the first list stays at status 1 in every test; what varies are the two row lists,
 * of which the second is empty unless given.
 */
const report = (fanYingObj: ReportProgressRow[], notFanYingObj: ReportProgressRow[] = []): SituationReport => ({
  policeCirculationListDtos: [{ withoutRepetitionId: 'R1', status: 1 }],
  fanYingObj,
  notFanYingObj,
})

const mountTimeline = (r: SituationReport, status: number, viewOnly = false) =>
  mount(ReportTimeline, { props: { report: r, status, viewOnly } })
const texts = (w: ReturnType<typeof mountTimeline>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('the handler timeline', () => {
  it('a revoked report shows nothing of it, the view-only note included', () => {
    // View-only is on, so the note would show if the revoked status did not hide everything.
    const w = mountTimeline(report([{ deptName: '城东派出所', status: 14, handleTime: '2024-01-05 08:03:09' }]), 14, true)
    expect(w.find('.report-timeline').exists()).toBe(false)
  })

  it('a report handed over twice: the targets and two hand-over blocks in order, joined down to the last', () => {
    const w = mountTimeline(
      report(
        [{ deptName: '城东派出所', status: 10, handleTime: '2024-01-05 08:03:09', handleRemark: '转城西' }],
        [
          { deptName: '城西派出所', status: 10, handleTime: '2024-01-06 09:00:00', handleRemark: '再转' },
          { deptName: '城北派出所', status: 1 },
        ],
      ),
      10,
    )
    expect(texts(w, '.report-timeline__title')).toEqual(['处理进度·已移交'])
    expect(texts(w, '.report-timeline__caption')).toEqual(['反映对象', '移交对象', '移交对象'])
    // Rows of fanYingObj come before those of notFanYingObj, which makes the order of the three
    // departments.
    expect(texts(w, '.report-timeline__dept')).toEqual(['城东派出所', '城西派出所', '城北派出所'])
    // The last department is still at status 1 and gives no line: three blocks, but two lines and
    // two remarks.
    expect(texts(w, '.report-timeline__line')).toEqual(['已移交·01 / 05 08:03:09', '已移交·01 / 06 09:00:00'])
    expect(texts(w, '.report-timeline__remark')).toEqual(['转城西', '再转'])
    expect(w.findAll('.report-timeline__block').map((b) => b.classes('has-line'))).toEqual([true, true, false])
  })

  it('a rejected row with the remark "null" shows its red line and no remark; the view-only note shows', () => {
    // The remark is the four-letter text "null", not a missing value; the handler detail sends
    // that text when no remark was typed.
    const w = mountTimeline(
      report([{ deptName: '城东派出所', status: 12, handleTime: '2024-01-05 08:03:09', handleRemark: 'null' }]),
      12,
      true,
    )
    expect(w.find('.report-timeline__line.is-red').text()).toBe('已驳回·01 / 05 08:03:09')
    expect(w.find('.report-timeline__remark').exists()).toBe(false)
    expect(w.findAll('.report-timeline__block').map((b) => b.classes('has-line'))).toEqual([false])
    expect(w.find('.report-timeline__note').text()).toBe('您当前没有此事件的处理权限，只能查看处理的进度哦~')
    expect(w.find('.is-rejected').exists()).toBe(true)
  })
})
