/*
 * Declares the props of a form row that holds picture uploaders, plus its events. The row settings
 * come from the shared field props, and the rest describe the uploaders and their previews.
 */
import type { ExtractPublicPropTypes } from 'vue'
import type { PropType } from 'vue'
import type { FileChangeEntry } from '@/kit/media/uploader/types'
import { baseFieldProps } from '../base-field'

/**
 * Keys listed here win over base keys of the same name because the spread comes first. The
 * dataList default is a factory, so each field gets its own empty array.
 */
export const tPictureFieldProps = {
  ...baseFieldProps,
  isLink: { type: Boolean, default: false },
  border: { type: Boolean, default: false },
  clickable: { type: Boolean, default: false },
  label: { type: String, default: '标题' },
  dataList: { type: Array as PropType<string[]>, default: () => [] },
  isPreview: { type: Boolean, default: false },
  rowCount: { type: Number, default: 0 },
  previewSize: { type: Number, default: 80 },
  maxCount: { type: Number, default: 9 },
  hasRecorder: { type: Boolean, default: true },
  /** Uploaders side by side, all with the same settings. */
  uploadCount: { type: Number, default: 1 },
  multiple: { type: Boolean, default: false },
  deletable: { type: Boolean, default: true },
  imageFit: { type: String as PropType<'contain' | 'cover' | 'fill' | 'none' | 'scale-down'>, default: 'cover' },
  previewImage: { type: Boolean, default: true },
  previewFullImage: { type: Boolean, default: false },
  successStr: { type: String, default: '图片上传成功' },
  uploadText: { type: String, default: '' },
}

export type TPictureFieldProps = ExtractPublicPropTypes<typeof tPictureFieldProps>

export interface TPictureFieldEmits {
  'update:modelValue': [value: unknown]
  /**
   * The label travels with the files, so a listener serving several picture rows can tell them
   * apart by label if the labels differ.
   */
  fileChange: [files: FileChangeEntry[], label: string]
}
