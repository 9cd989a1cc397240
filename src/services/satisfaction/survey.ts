/** The survey screens carry fixed content: one survey shown 20 times, one question 10 times. */
export const SURVEY_CARD = { badge: '01', title: '政策落实情况调查', time: '2020 06-06 08：55' } as const
export const SURVEY_COUNT = 20

export const QUESTION_TEXT = '01、行政机关在行政执法过程中是否行为文明，态度良好'
export const QUESTION_COUNT = 10
export const QUESTION_OPTIONS = ['1', '2', '3', '4', '5', '6'].map((value) => ({ value, label: 'aa' }))
