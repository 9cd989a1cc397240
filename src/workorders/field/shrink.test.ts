/*
 * Tests the shrinking of photos in two halves: the plan as plain numbers, then the canvas step
 * that carries it out. `shrinkPlan` is checked for output size, tile count, full coverage and
 * drawing order without any canvas. `shrinkImage` then runs on recording surfaces, which log the
 * drawing calls in order, so fill, tile copies, encoding and the final emptying can be compared
 * with the plan.
 */
import { describe, expect, it } from 'vitest'
import { JPEG_QUALITY, jpegName, needsShrink, shrinkImage, shrinkPlan, type ShrinkPlan } from './shrink'

/** Every output pixel is drawn exactly once: the tiles tile the surface. */
function coverage(plan: ShrinkPlan): { covered: number; overlaps: boolean } {
  // Sums the tile areas. An area equal to the surface together with no overlap means no gap, as
  // long as the tiles stay inside it.
  let covered = 0
  for (const t of plan.tiles) covered += t.dw * t.dh
  const sorted = [...plan.tiles]
  // Two rectangles overlap when their spans cross on both axes. The strict `<` lets neighbours
  // share an edge.
  const overlaps = sorted.some((a, i) =>
    sorted.some((b, j) => i !== j && a.dx < b.dx + b.dw && b.dx < a.dx + a.dw && a.dy < b.dy + b.dh && b.dy < a.dy + a.dh),
  )
  return { covered, overlaps }
}

describe('the shrink geometry', () => {
  it.each([
    // W, H, scale, output, tiles per side, first tile
    { W: 4000, H: 3000, scale: Math.sqrt(3), width: 2309, height: 1732, perSide: 3, tile: [769, 577] },
    { W: 1500, H: 1000, scale: 1, width: 1500, height: 1000, perSide: 2, tile: [750, 500] },
    { W: 1000, H: 1000, scale: 1, width: 1000, height: 1000, perSide: 1, tile: [1000, 1000] },
    { W: 800, H: 600, scale: 1, width: 800, height: 600, perSide: 1, tile: [800, 600] },
    { W: 2000, H: 2000, scale: 1, width: 2000, height: 2000, perSide: 3, tile: [666, 666] },
    { W: 3000, H: 4000, scale: Math.sqrt(3), width: 1732, height: 2309, perSide: 3, tile: [577, 769] },
    { W: 8000, H: 500, scale: 1, width: 8000, height: 500, perSide: 3, tile: [2666, 166] },
  ])('$W × $H → $width × $height in $perSide × $perSide tiles', ({ W, H, scale, width, height, perSide, tile }) => {
    // For 4000 × 3000, 12 million pixels over the cap of 4 million give a scale of √3, so the
    // output is cut to 2309 × 1732. Then ⌊√4 + 1⌋ = 3 tiles per side, the first ⌊2309 / 3⌋ = 769
    // by ⌊1732 / 3⌋ = 577. 1000 × 1000 sits exactly on the tile limit and stays one draw; 2000 ×
    // 2000 sits on the cap and is not scaled.
    const plan = shrinkPlan(W, H)
    expect(plan.scale).toBeCloseTo(scale, 10)
    expect([plan.width, plan.height]).toEqual([width, height])
    expect(plan.perSide).toBe(perSide)
    expect(plan.tiles).toHaveLength(perSide * perSide)
    expect([plan.tiles[0]!.dw, plan.tiles[0]!.dh]).toEqual(tile)
  })

  it.each([
    [4000, 3000],
    [1500, 1000],
    [2001, 1999],
    [6000, 4000],
    [5000, 5000],
  ])('%i × %i: the tiles cover the whole surface once and read the whole picture', (W, H) => {
    const plan = shrinkPlan(W, H)
    const { covered, overlaps } = coverage(plan)
    expect(covered).toBe(plan.width * plan.height)
    expect(overlaps).toBe(false)
    const right = Math.max(...plan.tiles.map((t) => t.sx + t.sw))
    const bottom = Math.max(...plan.tiles.map((t) => t.sy + t.sh))
    // The source step is 4000 / 2309 and not √3, so the last tile ends at the picture's edge,
    // apart from float rounding.
    expect(right).toBeCloseTo(W, 6)
    expect(bottom).toBeCloseTo(H, 6)
  })

  it('walks the tiles column by column, and the last column and row take the remainder', () => {
    const plan = shrinkPlan(4000, 3000)
    // `dx` stays 0 while `dy` steps by 577: the rows are the inner loop.
    expect(plan.tiles.slice(0, 3).map((t) => [t.dx, t.dy])).toEqual([
      [0, 0],
      [0, 577],
      [0, 1154],
    ])
    const last = plan.tiles[8]!
    // The last column starts at 2 × 769 = 1538 and takes 2309 − 1538 = 771; the last row takes
    // 1732 − 1154 = 578.
    expect([last.dx, last.dy, last.dw, last.dh]).toEqual([1538, 1154, 771, 578])
  })

  it.each([
    [512_000, false],
    [512_001, true],
    [10, false],
  ])('a data URL of %i characters is shrunk: %s', (length, shrunk) => {
    // The limit itself is still sent as picked; shrinking starts one character above it.
    expect(needsShrink(length)).toBe(shrunk)
  })

  it.each([
    ['巡检.png', '巡检.jpg'],
    ['a.b.PNG', 'a.b.jpg'],
    ['photo', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s travels as %s', (name, sent) => {
    // A dot counts as an extension mark only after the first character, so '.hidden' keeps its
    // whole name, and an empty name becomes 'photo'.
    expect(jpegName(name)).toBe(sent)
  })
})

/** A surface that records what is drawn on it. */
function recordingSurfaces() {
  // Entries stand in creation order: `shrinkImage` creates the output first and the scratch
  // surface second, and the tests rely on that.
  const made: { canvas: HTMLCanvasElement; ops: unknown[][]; encoded?: [string, number] }[] = []
  const create = () => {
    const ops: unknown[][] = []
    const entry: (typeof made)[number] = { canvas: undefined as never, ops }
    const ctx = {
      // A setter, so that the assignment lands in the same log as the calls and its place before
      // `fillRect` can be checked.
      set fillStyle(v: string) {
        ops.push(['fillStyle', v])
      },
      fillRect: (...a: unknown[]) => ops.push(['fillRect', ...a]),
      clearRect: (...a: unknown[]) => ops.push(['clearRect', ...a]),
      // Tells the two sources apart by identity: the second surface made is the scratch, anything
      // else the picture.
      drawImage: (src: unknown, ...a: unknown[]) => ops.push(['drawImage', src === made[1]?.canvas ? 'scratch' : 'picture', ...a]),
    }
    const canvas = {
      width: 300,
      height: 150,
      getContext: () => ctx,
      toBlob: (cb: (b: Blob | null) => void, type: string, quality: number) => {
        entry.encoded = [type, quality]
        cb(new Blob(['jpeg'], { type }))
      },
    } as unknown as HTMLCanvasElement
    entry.canvas = canvas
    made.push(entry)
    return canvas
  }
  return { made, surfaces: { create } }
}

describe('the canvas step', () => {
  it('fills white, draws the tiles through the scratch surface, encodes JPEG and empties both surfaces', async () => {
    const { made, surfaces } = recordingSurfaces()
    const picture = {} as CanvasImageSource
    // Passing `undefined` selects the default quality, while the fifth argument replaces the
    // browser's canvases.
    const blob = await shrinkImage(picture, 4000, 3000, undefined, surfaces)
    expect(blob.type).toBe('image/jpeg')
    const [output, scratch] = made
    expect(output!.encoded).toEqual(['image/jpeg', JPEG_QUALITY])
    // White has to come first: JPEG has no transparency, and a later fill would cover the tiles.
    expect(output!.ops.slice(0, 2)).toEqual([
      ['fillStyle', '#fff'],
      ['fillRect', 0, 0, 2309, 1732],
    ])
    const copies = output!.ops.filter((op) => op[0] === 'drawImage')
    expect(copies).toHaveLength(9)
    expect(copies.every((op) => op[1] === 'scratch')).toBe(true)
    expect(scratch!.ops.filter((op) => op[0] === 'drawImage' && op[1] === 'picture')).toHaveLength(9)
    // Zero sizes on both show that the clean-up ran after encoding.
    for (const { canvas } of made) expect([canvas.width, canvas.height]).toEqual([0, 0])
  })

  it('draws a small picture in one step', async () => {
    const { made, surfaces } = recordingSurfaces()
    // 900 × 600 is 540,000 pixels, under the tile limit, so the picture goes straight to the
    // output.
    await shrinkImage({} as CanvasImageSource, 900, 600, 0.7, surfaces)
    expect(made[0]!.ops.filter((op) => op[0] === 'drawImage')).toEqual([['drawImage', 'picture', 0, 0, 900, 600, 0, 0, 900, 600]])
    // The scratch surface is created here too, but nothing is drawn on it.
    expect(made[1]!.ops).toEqual([])
  })
})
