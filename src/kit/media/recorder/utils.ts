const two = (n: number) => String(n).padStart(2, '0')

/** A clip's length as "mm:ss", with "hh:" in front once it reaches an hour. */
export function durationText(ms: number): string {
  const safe = Math.max(0, Math.floor(Number(ms) || 0))
  const hours = Math.floor(safe / 3_600_000)
  const minutes = Math.floor((safe % 3_600_000) / 60_000)
  const seconds = Math.floor((safe % 60_000) / 1000)
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`
}

export const TIP = {
  rest: '按住说话',
  recording: '正在录制...',
  done: '录制完成',
} as const

/** The toast of a failure: the package's own message where it gives one. */
export function failureText(stage: 'permission' | 'start' | 'stop' | 'upload', message?: string): string {
  if (stage === 'upload') return '语音上传失败，请重新录制'
  const prefix = stage === 'permission' ? '无法录音' : stage === 'start' ? '录音启动失败' : '录音失败'
  return message ? `${prefix}：${message}` : prefix
}
