// The recorder package ships plain scripts; these are the entry points this folder imports,
// typed as far as the recorder uses them.
declare module 'recorder-core/src/recorder-core.js.esm.js' {
  interface HistogramView {
    /**
     * Same shape as `WaveView` in engine.ts, which is why `waveView` can return the histogram
     * without a cast.
     */
    input(buffer: Int16Array, powerLevel: number, sampleRate: number): void
  }
  interface RecorderStatic {
    /**
     * This and `TrafficImgUrl` stay writable because engine.ts assigns both when it loads.
     */
    CLog: (...args: unknown[]) => void
    TrafficImgUrl: string
    FrequencyHistogramView(set: Record<string, unknown>): HistogramView
  }
  const Recorder: RecorderStatic
  export default Recorder
}
declare module 'recorder-core/src/app-support/app.js.esm.js' {
  interface RecordAppStatic {
    /**
     * `Config` is left open so that `bridgeConfig` can be merged into it.
     */
    Platforms: Record<string, { Config: Record<string, unknown> }>
    RequestPermission(success: () => void, fail: (message: string, userRefused?: boolean) => void): void
    Start(set: Record<string, unknown>, success: () => void, fail: (message: string) => void): void
    /**
     * `null` is allowed for `cancel`, which stops without wanting a clip.
     */
    Stop(success: ((data: ArrayBuffer, duration: number, mime: string) => void) | null, fail: (message: string) => void): void
  }
  const RecordApp: RecordAppStatic
  export default RecordApp
}
/**
 * Declared without a body, since these modules are imported for their side effects only.
 */
declare module 'recorder-core/src/engine/mp3'
declare module 'recorder-core/src/engine/mp3-engine'
declare module 'recorder-core/src/app-support/app-native-support'
declare module 'recorder-core/src/extensions/lib.fft'
declare module 'recorder-core/src/extensions/frequency.histogram.view'
