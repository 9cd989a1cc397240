/*
 * Drives the level logic without a page, through a back-end whose replies are released one by one,
 * so late, overtaken and failed listings can be staged exactly. A tap sends its request at once,
 * and `answer` then delivers the reply and waits until it has been filed. The last group checks
 * the chip painting and the grouping into sections on plain rows.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyEnvelope } from '@/api/types'
import { useJurisdictionLevels } from './useJurisdictionLevels'
import { CHIP_LIGHT, CHIP_STRONG, buildSections, paintChip } from './utils'
import type { DeptLevelItem, LevelRow } from './types'

const TREE: Record<string, string[]> = {
  '101': ['A', 'B'],
  A: ['A1', 'A2'],
  B: ['B1'],
  A1: ['A1x', 'A1y'],
  B1: [],
}

/** A back-end whose replies the test releases by hand, so they can come in any order. */
function backend(tree = TREE) {
  const waiting: { parentId: string; release: () => void; fail: () => void }[] = []
  // Keeps the parent id of each request ever made, while `waiting` holds just the unanswered ones.
  const asked: string[] = []
  const listChildren = (parentId: string | number) =>
    new Promise<ReplyEnvelope<DeptLevelItem[]>>((resolve, reject) => {
      const id = String(parentId)
      asked.push(id)
      const rows = (tree[id] ?? []).map((name) => ({ id: name, name, parentId: id }))
      waiting.push({ parentId: id, release: () => resolve({ code: 200, message: '', data: rows }), fail: () => reject(new Error('x')) })
    })
  const release = (parentId: string) => {
    const i = waiting.findIndex((w) => w.parentId === parentId)
    waiting.splice(i, 1)[0]!.release()
  }
  return { listChildren, waiting, asked, release }
}

/**
 * Starts a chooser with the root listing already answered, so a test begins with the first section
 * filled.
 */
async function chooser(tree = TREE) {
  const b = backend(tree)
  const c = useJurisdictionLevels({ rootId: '101', listChildren: b.listChildren })
  const answer = async (parentId: string) => {
    b.release(parentId)
    // A timer turn comes after the queued promise steps, so the reply is filed when `answer`
    // returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  await answer('101')
  // Looks the row up at the time of the call; a chip can be found only after the listing that
  // holds it was answered.
  const chip = (name: string) => c.levelList.value.find((r) => r.name === name)!
  const shown = () => c.sections.value.map((s) => [s.title, s.rows.map((r) => r.name)])
  return { ...b, ...c, answer, chip, shown }
}

describe('jurisdiction levels', () => {
  it("lists the own department's children first, then drills down to the third level", async () => {
    const t = await chooser()
    expect(t.shown()).toEqual([['选择区域', ['A', 'B']]])
    t.tapChip(t.chip('A'))
    await t.answer('A')
    t.tapChip(t.chip('A1'))
    await t.answer('A1')
    expect(t.shown()).toEqual([
      ['选择区域', ['A', 'B']],
      ['选择辖区', ['A1', 'A2']],
      ['选择辖区', ['A1x', 'A1y']],
    ])
    // The back-end's `parentId` ('101', 'A', 'A1') has been overwritten by the level the row is
    // shown at.
    expect(t.levelList.value.map((r) => r.parentId)).toEqual([0, 0, 1, 1, 2, 2])
    // A level-2 chip becomes the choice without any request.
    t.tapChip(t.chip('A1y'))
    expect(t.waiting).toEqual([])
    expect(t.asked).toEqual(['101', 'A', 'A1'])
    expect(t.choice.value).toEqual({ id: 'A1y', name: 'A1y' })
    expect(t.chosenPath.value.map((r) => r.name)).toEqual(['A', 'A1', 'A1y'])
  })

  it('a tap on another top chip replaces both deeper sections by its children', async () => {
    const t = await chooser()
    t.tapChip(t.chip('A'))
    await t.answer('A')
    t.tapChip(t.chip('A1'))
    await t.answer('A1')
    // B asks for level 1 again, and filing that reply removes the rows at level 1 and deeper: A1,
    // A2, A1x and A1y.
    t.tapChip(t.chip('B'))
    await t.answer('B')
    expect(t.shown()).toEqual([
      ['选择区域', ['A', 'B']],
      ['选择辖区', ['B1']],
    ])
    expect(t.chip('B1').parentId).toBe(1)
  })

  it('a chip without children becomes the choice and leaves no section below its own', async () => {
    const t = await chooser()
    t.tapChip(t.chip('B'))
    // Nothing shows beforehand that a chip has no children: B1 is still asked for, and its empty
    // reply adds no rows and therefore no section.
    await t.answer('B')
    t.tapChip(t.chip('B1'))
    await t.answer('B1')
    expect(t.shown()).toEqual([
      ['选择区域', ['A', 'B']],
      ['选择辖区', ['B1']],
    ])
    expect(t.choice.value?.name).toBe('B1')
  })

  it('files each reply under the level that asked for it, whatever order they arrive in', async () => {
    const t = await chooser()
    t.tapChip(t.chip('A'))
    await t.answer('A')
    t.tapChip(t.chip('A1')) // asks for level 2 ...
    t.tapChip(t.chip('B')) // ... and then level 1 again, before the first reply
    await t.answer('B')
    // Traced: A1 asks as request 5 and level 2 awaits 5. B asks as request 6, which levels 1 and 2
    // then await, and filing its reply moves level 2 on to 7. A1's reply still carries 5, so it is
    // dropped.
    await t.answer('A1') // the older, deeper reply arrives last
    expect(t.shown()).toEqual([
      ['选择区域', ['A', 'B']],
      ['选择辖区', ['B1']],
    ])
    expect(t.choice.value?.name).toBe('B')
  })

  it('drops the older of two replies for the same level', async () => {
    const t = await chooser()
    t.tapChip(t.chip('A'))
    t.tapChip(t.chip('B'))
    await t.answer('B')
    // A asked as request 3 and B as request 4, so level 1 awaits 4 and A's reply no longer counts.
    await t.answer('A')
    expect(t.shown()[1]).toEqual(['选择辖区', ['B1']])
  })

  it('a failed listing leaves the sections and takes the counter back one level', async () => {
    const t = await chooser()
    t.tapChip(t.chip('A'))
    // The counter moves when the request is sent, before any reply.
    expect(t.levelCounter.value).toBe(1)
    // The root's entry left the queue when it was answered, so the first one waiting is A's.
    t.waiting.shift()!.fail()
    await t.settled()
    expect(t.levelCounter.value).toBe(0)
    expect(t.shown()).toEqual([['选择区域', ['A', 'B']]])
  })

  it('shows one empty area section when the own department has no children', async () => {
    const t = await chooser({ '101': [] })
    expect(t.shown()).toEqual([['选择区域', []]])
  })
})

describe('chip colours', () => {
  // Each row is a copy, because `paintChip` writes the colours into the row itself and would
  // otherwise change the shared constant.
  const rows = (n: number) => Array.from({ length: n }, () => ({ ...CHIP_LIGHT })) as Pick<LevelRow, 'choseColor' | 'textColor'>[]

  it('one chip per grid stands out: the tapped one', () => {
    const r = rows(3)
    // No chip is strong yet, so chip 0 is painted light, which changes nothing, and chip 2 strong.
    // The next call finds chip 2 strong, lightens it and paints chip 1.
    paintChip(r, 2)
    expect(r.map((c) => c.choseColor)).toEqual([CHIP_LIGHT.choseColor, CHIP_LIGHT.choseColor, CHIP_STRONG.choseColor])
    paintChip(r, 1)
    expect(r).toEqual([CHIP_LIGHT, CHIP_STRONG, CHIP_LIGHT])
  })

  it('sections start anew wherever the level changes', () => {
    const row = (name: string, parentId: number) => ({ id: name, name, parentId, listedUnder: 'x', ...CHIP_LIGHT })
    expect(buildSections([row('a', 0), row('b', 0), row('c', 1)]).map((s) => [s.level, s.title, s.rows.length])).toEqual([
      [0, '选择区域', 2],
      [1, '选择辖区', 1],
    ])
  })
})
