/**
 * Shrinking a large inspection photo on the device before it is posted. The geometry is pure
 * (and tested as a table); `shrinkImage` is the small canvas step that follows the plan.
 */

/** A picture whose data URL is longer than this is shrunk; one of this length goes as picked. */
export const SHRINK_ABOVE_CHARS = 512_000
/** Most pixels a shrunk picture keeps (about 4 megapixels, same aspect ratio). */
export const MAX_PIXELS = 4_000_000
/** Above this many output pixels the picture is drawn tile by tile, to keep each draw small. */
export const TILE_PIXELS = 1_000_000
/** Low enough to shrink the file, high enough that plates and damage stay readable. */
export const JPEG_QUALITY = 0.7

export const needsShrink = (dataUrlLength: number): boolean => dataUrlLength > SHRINK_ABOVE_CHARS

/** One draw: a source rectangle of the picture onto a rectangle of the output. */
export interface ShrinkTile {
  sx: number
  sy: number
  sw: number
  sh: number
  dx: number
  dy: number
  dw: number
  dh: number
}

export interface ShrinkPlan {
  /** The scale factor s (1 when the picture is small enough). */
  scale: number
  width: number
  height: number
  /** Tiles per side; 1 when the picture is drawn in one step. */
  perSide: number
  tiles: ShrinkTile[]
}

/**
 * Splits `[0, size)` into `n` runs of ⌊size / n⌋; the last run takes the remainder, so the runs
 * cover the whole output and no strip is left white at the right or bottom edge.
 */
function runs(size: number, n: number): { at: number; len: number }[] {
  const step = Math.floor(size / n)
  return Array.from({ length: n }, (_, i) => ({ at: i * step, len: i === n - 1 ? size - i * step : step }))
}

/** The output size and the draws for a picture of W × H pixels. */
export function shrinkPlan(W: number, H: number): ShrinkPlan {
  const pixels = W * H
  const scale = pixels > MAX_PIXELS ? Math.sqrt(pixels / MAX_PIXELS) : 1
  const width = Math.max(1, Math.floor(W / scale))
  const height = Math.max(1, Math.floor(H / scale))
  // Source pixels per output pixel, from the cut-off sizes, so the last tile ends at the picture's edge.
  const fx = W / width
  const fy = H / height
  // The scaled size before its fractions are cut: exactly the cap when scaled (√ of a float
  // product could land a hair below a whole number and lose a tile per side).
  const scaledPixels = scale > 1 ? MAX_PIXELS : pixels
  if (scaledPixels <= TILE_PIXELS) {
    return { scale, width, height, perSide: 1, tiles: [{ sx: 0, sy: 0, sw: W, sh: H, dx: 0, dy: 0, dw: width, dh: height }] }
  }
  const perSide = Math.floor(Math.sqrt(scaledPixels / TILE_PIXELS) + 1)
  const columns = runs(width, perSide)
  const rows = runs(height, perSide)
  const tiles: ShrinkTile[] = []
  for (const c of columns) {
    for (const r of rows) {
      tiles.push({ sx: c.at * fx, sy: r.at * fy, sw: c.len * fx, sh: r.len * fy, dx: c.at, dy: r.at, dw: c.len, dh: r.len })
    }
  }
  return { scale, width, height, perSide, tiles }
}

/** The name a re-encoded picture travels under: the picked name with a ".jpg" ending. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name || 'photo'
  return `${stem}.jpg`
}

export interface Surfaces {
  create: () => HTMLCanvasElement
}

const browserSurfaces: Surfaces = { create: () => document.createElement('canvas') }

/**
 * Draws the picture by its plan onto a white surface (transparent parts become white) and encodes
 * it as JPEG. Both surfaces are emptied right after, since a 4-megapixel canvas holds 16 MB.
 */
export async function shrinkImage(
  picture: CanvasImageSource,
  W: number,
  H: number,
  quality = JPEG_QUALITY,
  surfaces: Surfaces = browserSurfaces,
): Promise<Blob> {
  const plan = shrinkPlan(W, H)
  const output = surfaces.create()
  const scratch = surfaces.create()
  try {
    output.width = plan.width
    output.height = plan.height
    const out = output.getContext('2d')
    if (!out) throw new Error('canvas unavailable')
    out.fillStyle = '#fff'
    out.fillRect(0, 0, plan.width, plan.height)
    if (plan.perSide === 1) {
      out.drawImage(picture, 0, 0, W, H, 0, 0, plan.width, plan.height)
    } else {
      // The last tile of a row or column is the largest: the scratch surface fits it.
      scratch.width = Math.max(...plan.tiles.map((t) => t.dw))
      scratch.height = Math.max(...plan.tiles.map((t) => t.dh))
      const tmp = scratch.getContext('2d')
      if (!tmp) throw new Error('canvas unavailable')
      for (const t of plan.tiles) {
        tmp.clearRect(0, 0, scratch.width, scratch.height)
        tmp.drawImage(picture, t.sx, t.sy, t.sw, t.sh, 0, 0, t.dw, t.dh)
        out.drawImage(scratch, 0, 0, t.dw, t.dh, t.dx, t.dy, t.dw, t.dh)
      }
    }
    return await new Promise<Blob>((resolve, reject) =>
      output.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
    )
  } finally {
    output.width = output.height = 0
    scratch.width = scratch.height = 0
  }
}

/** Reads a file as a data URL. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

/** Decodes a data URL as a picture. */
export function decodePicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture'))
    img.src = dataUrl
  })
}

/**
 * The file to post for a picked picture: as picked up to the threshold, else shrunk and sent as
 * JPEG bytes under a JPEG name and type (a PNG name on JPEG bytes would mislead whoever reads it).
 */
export async function photoToSend(file: File, dataUrl: string): Promise<File> {
  if (!needsShrink(dataUrl.length)) return file
  const img = await decodePicture(dataUrl)
  const blob = await shrinkImage(img, img.naturalWidth, img.naturalHeight)
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' })
}

/** The first frame of a video as a small JPEG data URL for its tile. */
export function videoStill(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.width = 200
    video.height = 220
    const done = () => URL.revokeObjectURL(url)
    video.onloadeddata = () => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 132
      canvas.getContext('2d')?.drawImage(video, 0, 0, 120, 132)
      const still = canvas.toDataURL('image/jpeg')
      canvas.width = canvas.height = 0
      done()
      resolve(still)
    }
    video.onerror = () => {
      done()
      reject(new Error('no frame'))
    }
    video.src = url
  })
}
