/**
 * Seed of the patrol stand-in's point side: point tasks and their categories, the officers' past
 * work (route and point rows, inspections, the instances' planned lines), a month of management
 * rows and the dispatch choices. Times are relative to the start of the back-end, so "now" and
 * "the last month" always hold.
 */

export interface PointSubTask {
  /**
   * In the seeds an id extends its parent's: task 6101 has point 61011, which has sub-tasks 610111
   * and 610112. Keep to this when adding rows, so that ids stay unique.
   */
  instanceJobPointTaskId: number
  /**
   * Going by the seeded labels: 1 is a stay, 2 a photo upload, 3 a check-in and 4, found only in
   * the planned lines, traffic assistance.
   */
  taskType: number
  taskTypeName: string
  status: number
  remark: string
  /**
   * Given only for the stay sub-task (type 1).
   */
  rangeTime?: number
  /**
   * Given only for photo sub-tasks (type 2).
   */
  uploadImgNumber?: number
}

export interface PointTaskPoint {
  instanceJobPointId: number
  jobPointName: string
  latitude: number
  longitude: number
  iconUrl: string
  scope: number
  scopeLimitation: number
  /**
   * Zero throughout the seed, as each task there has a single point.
   */
  dataIndex: number
  jobPointTaskVos: PointSubTask[]
}

/**
 * A task on offer to officers. `quantity` limits the claims and `claimers` lists those made: 6101
 * has one of three, so two are left, while 6104 has its only one taken.
 */
export interface PointTask {
  instanceJobId: number
  taskName: string
  lineName: string
  labelName: string
  taskNo: string
  /** The category's `value` and `id`. */
  category: string
  /**
   * Must be the `id` of the CATEGORIES entry whose `value` is in `category`, with `labelName` as
   * its label; nothing checks that the three agree.
   */
  categoryId: string
  /**
   * The same period as the two fields below, as one text cut to the minute; they carry seconds.
   */
  planTimeStr: string
  planStartTime: string
  planEndTime: string
  /** How many may claim it. */
  quantity: number
  /** Assigned to this user: no claim needed. */
  personalFor?: string
  claimers: { userId: string; userName: string; getDate: string }[]
  jobPointVos: PointTaskPoint[]
}

/**
 * One check of a point by one officer. A point may have several, by different officers and on
 * different days.
 */
export interface Inspection {
  id: number
  userId: string
  userName: string
  name: string
  /**
   * In the seeds 2 goes with a message about a blocked passage and 1 with a good or empty one.
   */
  result: number
  message: string
  /**
   * Runs parallel to `picUrls`: the id and the address at the same index belong to one picture.
   */
  picIds: string[]
  picUrls: string[]
  videoUrls: string[]
  taskDate: string
  whetherUpdate: number
  planStartTime: string
  planEndTime: string
  /**
   * Together with `jobPointId` this ties the check to its history row: the row's `id` here, its
   * `instanceJobPointId` there.
   */
  intellInstanceJobId: number
  jobPointId: number
}

/**
 * One shape for two kinds of row, which is why so many fields are optional. The seeds give route
 * rows a `taskName`, `pointName` and real times, and point rows a `lineName`, `name`, `result`,
 * `errNum` and `taskNo`.
 */
export interface HistoryRow {
  id: number
  /**
   * 1 is a route row and 2 a point row; it tells a reader which optional fields to expect.
   */
  type: 1 | 2
  userId: string
  userName: string
  deptId: string
  deptName: string
  status: number
  /**
   * Cut to the minute, unlike the other times of a row, which carry seconds.
   */
  formatTime: string
  taskName?: string
  pointName?: string
  realStartTime?: string
  realEndTime?: string
  lineName?: string
  name?: string
  result?: number
  errNum?: number
  instanceJobPointId?: number
  taskNo?: string
  planStartTime?: string
  planEndTime?: string
}

/**
 * A stop on a route row's planned line, with what was done there.
 */
export interface LinePoint {
  instanceJobPointId: number
  jobPointName: string
  longitude: number
  latitude: number
  iconUrl: string
  /**
   * A period whose end has no date, such as "2030-05-04 08:30 - 09:30"; the second seeded stop has
   * none.
   */
  time?: string
  jobPointTaskVos: {
    instanceJobPointTaskId: number
    taskName: string
    taskType: number
    /**
     * Null for the seeded sub-tasks that aren't photo uploads; the photo with a problem in its
     * message has 0.
     */
    businessStatus: number | null
    /**
     * Null, as is `endTime`, for the seeded sub-task that has no recorded work.
     */
    startTime: string | null
    endTime: string | null
    message: string | null
    fileIds: { fileId: string; fileUrl: string; fileCategory: number }[]
  }[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, so the texts follow the time zone of the machine the back-end runs on. Months
 * count from 0 in a Date, hence the 1 added.
 */
export const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const minute = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
/**
 * Every part has a fixed width, which the slices in seedHistory rely on: characters 0 to 16 are
 * the date and minute, 11 to 16 the clock time alone.
 */
export const second = (d: Date) => `${minute(d)}:${pad(d.getSeconds())}`
/**
 * A clock time some days from `base`, negative for the past. It moves by calendar days, not by 24
 * hours, so 9:30 stays 9:30 when the clocks change, and a step back from the first of a month
 * lands in the month before.
 */
const at = (base: Date, days: number, h: number, m: number, s = 0) => {
  // Works on a copy, as the setters below would otherwise move the caller's `now` for every later
  // row.
  const d = new Date(base)
  d.setDate(d.getDate() + days)
  d.setHours(h, m, s, 0)
  return d
}
/** A seeded picture: a small drawing in a colour of its own, so the thumbnails tell apart. */
const FILE = (id: string) => {
  // Derives the hue from the id, so a picture keeps its colour between starts. The remainder at
  // each step holds it between 0 and 359: for the id "a" it is (7 * 31 + 97) % 360 = 314.
  const hue = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="hsl(${hue},55%,55%)"/><circle cx="80" cy="52" r="24" fill="#fff"/><rect x="36" y="88" width="88" height="12" fill="#fff"/></svg>`
  // Base64 is needed because the drawing contains `#`, which would otherwise start the fragment of
  // the address and cut the picture off.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * No seeded task carries the first entry's value or id, so code that filters by category must
 * treat "all" as no filter instead of comparing it.
 */
export const CATEGORIES = [
  { label: '全部任务', value: 'all', id: '0' },
  { label: '治安巡查', value: 'security', id: '11' },
  { label: '消防检查', value: 'fire', id: '12' },
]

/**
 * Places shared by the seeds below; the park serves both task 6104 and the first stop of route
 * 5001, so moving it moves both.
 */
const SUPERMARKET = { lng: 120.1535, lat: 30.2788 }
const MARKET = { lng: 120.1523, lat: 30.2718 }
const LIBRARY = { lng: 120.1499, lat: 30.2775 }
const PARK = { lng: 120.1581, lat: 30.2762 }

/**
 * Four tasks, one for each claim state: partly claimed, open, assigned to officer 1001, and fully
 * claimed by someone else. The array is built anew on each call, so claims added to it don't reach
 * another seed.
 */
export function seedPointTasks(now: Date): PointTask[] {
  // A plan period given in minutes from `now`: with (-60, 600) at 12:00 it runs from 11:00 to
  // 22:00. It can pass midnight, so both ends in `planTimeStr` carry their date.
  const window = (startMin: number, endMin: number) => {
    const s = new Date(now.getTime() + startMin * 60_000)
    const e = new Date(now.getTime() + endMin * 60_000)
    return { planTimeStr: `${minute(s)} - ${minute(e)}`, planStartTime: second(s), planEndTime: second(e) }
  }
  // Half an hour ago lies inside the plan periods of the two claimed tasks, which began an hour
  // ago.
  const claimedAt = second(new Date(now.getTime() - 30 * 60_000))
  return [
    {
      instanceJobId: 6101,
      taskName: '阳光超市消防检查',
      lineName: '阳光超市消防检查',
      labelName: '消防检查',
      taskNo: 'PT-6101',
      category: 'fire',
      categoryId: '12',
      ...window(-60, 600),
      quantity: 3,
      claimers: [{ userId: '2001', userName: '孙警官', getDate: claimedAt }],
      jobPointVos: [
        {
          instanceJobPointId: 61011,
          jobPointName: '阳光超市',
          latitude: SUPERMARKET.lat,
          longitude: SUPERMARKET.lng,
          iconUrl: '',
          scope: 100,
          scopeLimitation: 0,
          dataIndex: 0,
          jobPointTaskVos: [
            { instanceJobPointTaskId: 610111, taskType: 1, taskTypeName: '停留时间', status: 1, remark: '在超市门口停留', rangeTime: 1 },
            {
              instanceJobPointTaskId: 610112,
              taskType: 2,
              taskTypeName: '拍照上传',
              status: 1,
              remark: '拍摄消防通道',
              uploadImgNumber: 1,
            },
          ],
        },
      ],
    },
    {
      instanceJobId: 6102,
      taskName: '城东菜市场治安巡查',
      lineName: '城东菜市场治安巡查',
      labelName: '治安巡查',
      taskNo: 'PT-6102',
      category: 'security',
      categoryId: '11',
      ...window(-60, 600),
      quantity: 1,
      claimers: [],
      jobPointVos: [
        {
          instanceJobPointId: 61021,
          jobPointName: '城东菜市场',
          latitude: MARKET.lat,
          longitude: MARKET.lng,
          iconUrl: '',
          scope: 100,
          scopeLimitation: 1,
          dataIndex: 0,
          // No photo sub-task: the check is made with a description alone.
          jobPointTaskVos: [{ instanceJobPointTaskId: 610211, taskType: 3, taskTypeName: '打卡签到', status: 1, remark: '' }],
        },
      ],
    },
    {
      instanceJobId: 6103,
      taskName: '图书馆夜间值守',
      lineName: '图书馆夜间值守',
      labelName: '治安巡查',
      taskNo: 'PT-6103',
      category: 'security',
      categoryId: '11',
      ...window(-30, 300),
      quantity: 1,
      personalFor: '1001',
      claimers: [],
      jobPointVos: [
        {
          instanceJobPointId: 61031,
          jobPointName: '城东图书馆',
          latitude: LIBRARY.lat,
          longitude: LIBRARY.lng,
          iconUrl: '',
          scope: 80,
          scopeLimitation: 0,
          dataIndex: 0,
          jobPointTaskVos: [
            { instanceJobPointTaskId: 610311, taskType: 2, taskTypeName: '拍照上传', status: 1, remark: '拍摄阅览室', uploadImgNumber: 1 },
          ],
        },
      ],
    },
    {
      instanceJobId: 6104,
      taskName: '城东公园治安巡查',
      lineName: '城东公园治安巡查',
      labelName: '治安巡查',
      taskNo: 'PT-6104',
      category: 'security',
      categoryId: '11',
      ...window(-60, 600),
      quantity: 1,
      claimers: [{ userId: '2002', userName: '吴辅警', getDate: claimedAt }],
      jobPointVos: [
        {
          instanceJobPointId: 61041,
          jobPointName: '城东公园',
          latitude: PARK.lat,
          longitude: PARK.lng,
          iconUrl: '',
          scope: 100,
          scopeLimitation: 0,
          dataIndex: 0,
          jobPointTaskVos: [
            { instanceJobPointTaskId: 610411, taskType: 2, taskTypeName: '拍照上传', status: 1, remark: '', uploadImgNumber: 1 },
          ],
        },
      ],
    },
  ]
}

/** The officer 1001's past work, an earlier point task's inspections and a month of the station's rows. */
export function seedHistory(now: Date) {
  // Gives text with seconds; the rows slice it to 16 characters where they need only the minute.
  const yesterday = (h: number, m: number, s = 0) => second(at(now, -1, h, m, s))
  // Each kind has one row with status 9 and one with 5. Route 5002, with status 5, has empty real
  // times, so a reader must cope with an empty string there as well as with a missing field.
  const rows: HistoryRow[] = [
    {
      id: 5001,
      type: 1,
      userId: '1001',
      userName: '张警官',
      deptId: '101',
      deptName: '城东派出所',
      taskName: '城东公园早间巡更',
      pointName: '城东公园东门、阳光小区北门',
      status: 9,
      formatTime: yesterday(9, 20).slice(0, 16),
      realStartTime: yesterday(8, 35),
      realEndTime: yesterday(9, 20),
    },
    {
      id: 5002,
      type: 1,
      userId: '1001',
      userName: '张警官',
      deptId: '101',
      deptName: '城东派出所',
      taskName: '图书馆周边巡更',
      pointName: '城东图书馆',
      status: 5,
      formatTime: second(at(now, -2, 18, 0)).slice(0, 16),
      realStartTime: '',
      realEndTime: '',
    },
    {
      id: 6201,
      type: 2,
      userId: '1001',
      userName: '张警官',
      deptId: '101',
      deptName: '城东派出所',
      lineName: '阳光超市消防复查',
      name: '阳光超市 · 消防检查',
      status: 9,
      result: 2,
      errNum: 1,
      instanceJobPointId: 62011,
      taskNo: 'PT-6201',
      formatTime: yesterday(16, 0).slice(0, 16),
      planStartTime: yesterday(8, 0),
      planEndTime: yesterday(18, 0),
    },
    {
      id: 6202,
      type: 2,
      userId: '1001',
      userName: '张警官',
      deptId: '101',
      deptName: '城东派出所',
      lineName: '菜市场治安复查',
      name: '城东菜市场 · 治安巡查',
      status: 5,
      result: 0,
      errNum: 0,
      instanceJobPointId: 62021,
      taskNo: 'PT-6202',
      formatTime: second(at(now, -3, 18, 0)).slice(0, 16),
      planStartTime: second(at(now, -3, 8, 0)),
      planEndTime: second(at(now, -3, 18, 0)),
    },
  ]
  // The plan of row 6201, repeated here so that its checks point back to it. The hours used with
  // it, 9 to 15, fall inside its 8:00 to 18:00.
  const plan = { planStartTime: yesterday(8, 0), planEndTime: yesterday(18, 0), intellInstanceJobId: 6201, jobPointId: 62011 }
  // Builds a check made yesterday on the hour, with one picture named after its id. Check 7005
  // spreads the result and then sets its own plan fields; they must come after the spread, or
  // those of row 6201 would win.
  const inspection = (
    id: number,
    userId: string,
    userName: string,
    h: number,
    result: number,
    message: string,
    update = 1,
  ): Inspection => ({
    id,
    userId,
    userName,
    name: '阳光超市',
    result,
    message,
    picIds: [`insp-${id}`],
    picUrls: [FILE(`insp-${id}`)],
    videoUrls: [],
    taskDate: yesterday(h, 0),
    whetherUpdate: update,
    ...plan,
  })
  // Others and the officer in turn, as the back-end lists them.
  const inspections: Inspection[] = [
    inspection(7001, '2001', '孙警官', 9, 1, '孙警官：通道畅通'),
    inspection(7002, '1001', '张警官', 10, 1, '第一次检查：通道畅通', 0),
    inspection(7003, '2002', '吴辅警', 11, 1, '吴辅警：灭火器齐全'),
    inspection(7004, '1001', '张警官', 15, 2, '第二次检查：消防通道堆放杂物'),
    {
      ...inspection(7005, '1001', '张警官', 12, 1, ''),
      planStartTime: second(at(now, -3, 8, 0)),
      planEndTime: second(at(now, -3, 18, 0)),
      intellInstanceJobId: 6202,
      jobPointId: 62021,
    },
  ]
  // Keyed by the route row's id as text. Only 5001 has an entry, so looking up 5002 gives
  // undefined. The first stop's sub-tasks are not in time order: the check-in at 9:05 comes before
  // the photo at 8:40.
  const lines: Record<string, LinePoint[]> = {
    '5001': [
      {
        instanceJobPointId: 50011,
        jobPointName: '城东公园东门',
        longitude: PARK.lng,
        latitude: PARK.lat,
        iconUrl: '',
        time: `${yesterday(8, 30).slice(0, 16)} - ${yesterday(9, 30).slice(11, 16)}`,
        jobPointTaskVos: [
          {
            instanceJobPointTaskId: 500111,
            taskName: '打卡签到',
            taskType: 3,
            businessStatus: null,
            startTime: yesterday(9, 5),
            endTime: yesterday(9, 5, 30),
            message: null,
            fileIds: [],
          },
          {
            instanceJobPointTaskId: 500112,
            taskName: '拍照上传',
            taskType: 2,
            businessStatus: 0,
            startTime: yesterday(8, 40),
            endTime: yesterday(8, 42),
            message: '东门岗亭无人值守',
            fileIds: [{ fileId: 'gate-1', fileUrl: FILE('gate-1'), fileCategory: 1 }],
          },
        ],
      },
      {
        instanceJobPointId: 50012,
        jobPointName: '阳光小区北门',
        longitude: 120.1602,
        latitude: 30.2801,
        iconUrl: '',
        jobPointTaskVos: [
          {
            instanceJobPointTaskId: 500121,
            taskName: '交通辅助',
            taskType: 4,
            businessStatus: null,
            startTime: null,
            endTime: null,
            message: null,
            fileIds: [],
          },
        ],
      },
    ],
  }
  // The three parts are linked only by ids, so a changed row id must be changed in the checks or
  // the line keys too.
  return { rows, inspections, lines }
}

/**
 * Spread whole into the management rows, so the field names must stay those of HistoryRow.
 */
const OFFICERS = [
  { userId: '1001', userName: '张警官', deptId: '101', deptName: '城东派出所' },
  { userId: '2001', userName: '孙警官', deptId: '401', deptName: '城东巡逻队' },
  { userId: '2002', userName: '吴辅警', deptId: '401', deptName: '城东巡逻队' },
]
const ROUTES = ['城东公园夜间巡更', '菜市场午后巡更', '图书馆周边巡更', '阳光小区巡更']
/**
 * Repeating 9 sets its share: three rows in five get it, and one each gets 11 and 15.
 */
const STATUSES = [9, 9, 9, 11, 15]

/** A month of the station's route rows: several per officer and day, as a busy station has them. */
export function seedManagement(now: Date, perDay = 60): HistoryRow[] {
  const rows: HistoryRow[] = []
  // Counts up over all days: with 60 rows a day the ids run from 80000 to 81799, clear of the
  // hand-written rows in the 5000s and 6000s.
  let id = 80000
  // Day 0 is today, so the newest day comes first; within a day the rows are not sorted by time.
  for (let d = 0; d < 30; d++)
    for (let i = 0; i < perDay; i++) {
      // Everything is worked out from `i` and `d` without random numbers, so the list is the same
      // for the same `now`. For i = 10 it is officer 2001 on the third route, from 16:10 to 16:50,
      // with 11 after the route's name.
      const officer = OFFICERS[i % OFFICERS.length]!
      // Hours run from 6 to 19, so even the latest start, with 40 minutes added, ends on the same
      // day.
      const start = at(now, -d, 6 + (i % 14), (i * 7) % 60)
      const end = new Date(start.getTime() + 40 * 60_000)
      // Adding the day to the index shifts the statuses, so one slot differs between days: slot 0
      // has 9 today, 11 three days ago and 15 four days ago.
      rows.push({
        id: id++,
        type: 1,
        ...officer,
        taskName: `${ROUTES[i % ROUTES.length]} ${String(i + 1).padStart(2, '0')}`,
        pointName: '城东公园东门',
        status: STATUSES[(d + i) % STATUSES.length]!,
        formatTime: minute(end),
        realStartTime: second(start),
        realEndTime: second(end),
      })
    }
  return rows
}

/** Point rows of the management list, with their checks on past days (oldest first, as the back-end lists them). */
export function seedManagedPoints(now: Date) {
  // Only the first row has checks below; the second lets a reader meet a point without any.
  const rows: HistoryRow[] = [
    {
      id: 6301,
      type: 2,
      userId: '1001',
      userName: '张警官',
      deptId: '101',
      deptName: '城东派出所',
      lineName: '阳光超市消防检查',
      name: '阳光超市 · 消防检查',
      status: 9,
      result: 2,
      errNum: 2,
      instanceJobPointId: 63011,
      taskNo: 'PT-6301',
      formatTime: minute(at(now, -1, 16, 0)),
    },
    {
      id: 6302,
      type: 2,
      userId: '2001',
      userName: '孙警官',
      deptId: '401',
      deptName: '城东巡逻队',
      lineName: '城东公园治安巡查',
      name: '城东公园 · 治安巡查',
      status: 9,
      result: 1,
      errNum: 0,
      instanceJobPointId: 63021,
      taskNo: 'PT-6302',
      formatTime: minute(at(now, -2, 10, 0)),
    },
  ]
  const checks: Inspection[] = []
  let id = 9100
  // 63011 was checked 40, 20, 5 and 1 days ago and today.
  for (const [days, result, who] of [
    [40, 1, '孙警官'],
    [20, 1, '孙警官'],
    [5, 2, '张警官'],
    [1, 1, '吴辅警'],
    [0, 1, '张警官'],
  ] as const) {
    // The offsets above run from 40 down to 0, which is what puts the checks oldest first.
    const d = at(now, -days, 9, 30)
    // Before 9:30 today's check would lie in the future, so it moves to a minute before `now`: at
    // 8:00 it becomes 7:59. It still comes after yesterday's check, which keeps the order.
    if (d.getTime() > now.getTime()) d.setTime(now.getTime() - 60_000)
    // The user id is chosen by name, and a name other than the first two gets 2002, so a further
    // officer needs a branch of their own. Only the check with result 2 has a message and a
    // picture.
    checks.push({
      id: id++,
      userId: who === '张警官' ? '1001' : who === '孙警官' ? '2001' : '2002',
      userName: who,
      name: '阳光超市',
      result,
      message: result === 2 ? '消防通道堆放杂物' : '',
      picIds: result === 2 ? [`check-${id}`] : [],
      picUrls: result === 2 ? [FILE(`check-${id}`)] : [],
      videoUrls: [],
      taskDate: second(d),
      whetherUpdate: 0,
      planStartTime: '',
      planEndTime: '',
      intellInstanceJobId: 6301,
      jobPointId: 63011,
    })
  }
  return { rows, checks }
}

/**
 * A single object shared by all importers, unlike the seeds above, which are built on each call: a
 * change made to it lasts until the process ends.
 */
export const DISPATCH = {
  lines: [
    { id: 'L-01', lineName: '城东公园夜间巡更线' },
    { id: 'L-02', lineName: '菜市场午后巡更线' },
  ],
}
