/*
 * Checks how a reply's rows become caption overrides, where an empty object means that nothing is
 * renamed.
 */
import { describe, expect, it } from 'vitest'
import { failReply, reply } from '@/test-utils/reply'
import { captionsFrom } from './reportMenu'

describe('the report menu captions', () => {
  // The "other" row is dropped because REPORT_MENU has no such code; the second "police_report"
  // row overwrites the first.
  it.each([
    [
      'a row of the code renames it, the later one winning',
      reply([
        { code: 'police_report', label: '我要反映' },
        { code: 'other', label: 'x' },
        { code: 'police_report', label: '线索提交' },
      ]),
      { police_report: '线索提交' },
    ],
    ['no rows keep the default', reply([]), {}],
    ['a refusal keeps the default', failReply(500, 'x') as never, {}],
    ['no reply keeps the default', undefined, {}],
  ] as const)('%s', (_case, got, captions) => {
    expect(captionsFrom(got as never)).toEqual(captions)
  })
})
