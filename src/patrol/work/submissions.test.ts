/*
 * Checks the bodies built from a point's sub-tasks: which sub-task a finished stay reports, and
 * what a fresh report starts with. The cases share one task, one position and a point factory
 * whose fields a test can override.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolPoint, PatrolTaskInstance } from '@/api/patrol'
import { stayCompletion, reportDraft } from './submissions'

/**
 * The stay (taskType 1) stands second, so taking the first entry would report 301 instead of 302.
 */
const point = (over: Partial<PatrolPoint> = {}): PatrolPoint => ({
  instanceJobPointId: 21,
  jobPointName: '东门',
  latitude: 30.27,
  longitude: 120.15,
  scope: 100,
  jobPointTaskVos: [
    { instanceJobPointTaskId: 301, taskType: 3, status: 1 },
    { instanceJobPointTaskId: 302, taskType: 1, status: 1, rangeTime: 1 },
    { instanceJobPointTaskId: 303, taskType: 2, status: 1, uploadImgNumber: 2 },
  ],
  ...over,
})
const task: PatrolTaskInstance = { instanceJobId: 7, taskName: '夜巡', planTimeStr: '', status: 3 }
const own = { lng: 120.15, lat: 30.27 }

describe('stay completion', () => {
  it("reports the STAY sub-task's id, not the point's first sub-task's", () => {
    expect(stayCompletion(task, point(), '1001', own)).toMatchObject({
      jobId: 7,
      jobPointId: 21,
      jobPointTaskId: 302,
      taskType: 1,
      type: 1,
    })
  })

  it('sends nothing for a point without a stay', () => {
    // The override replaces the whole sub-task list, leaving no stay to find.
    expect(
      stayCompletion(task, point({ jobPointTaskVos: [{ instanceJobPointTaskId: 301, taskType: 3, status: 1 }] }), '1001', own),
    ).toBeNull()
  })
})

describe('report draft', () => {
  it('starts without files and echoes the picture minimum', () => {
    // Entry 303 carries uploadImgNumber 2, which the draft copies; without one it would hold null.
    const sub = point().jobPointTaskVos![2]!
    expect(reportDraft(task, point(), sub, '1001', own)).toMatchObject({
      jobPointTaskId: 303,
      taskType: 2,
      picList: [],
      videoList: [],
      frequencyFileId: [],
      businessStatus: 1,
      uploadImgNumber: 2,
    })
  })
})
