import { compressImage } from 'qiniu-js'

/**
 * A photo at quality 0.5, or the file as chosen when the result would be larger or the
 * browser cannot redraw that type (the upload then goes on with the original).
 */
export async function compressPhoto(file: File): Promise<File> {
  try {
    const { dist } = await compressImage(file, { quality: 0.5, noCompressIfLarger: true })
    if (dist === file || dist instanceof File) return dist as File
    return new File([dist], file.name, { type: dist.type || file.type, lastModified: file.lastModified })
  } catch {
    return file
  }
}
