import Recorder from 'recorder-core/src/recorder-core.js.esm.js'
import 'recorder-core/src/engine/mp3'
import 'recorder-core/src/engine/mp3-engine'
import RecordApp from 'recorder-core/src/app-support/app.js.esm.js'
import 'recorder-core/src/app-support/app-native-support'
import 'recorder-core/src/extensions/lib.fft'
import 'recorder-core/src/extensions/frequency.histogram.view'
import { bridgeConfig, installBridgeCallbacks } from './bridge'

// The package logs every step to the console; the kit reports failures itself.
Recorder.CLog = () => {}
// Nor does the page report its recordings to the package's own usage counter on a third host.
Recorder.TrafficImgUrl = ''
Object.assign(RecordApp.Platforms.Native.Config, bridgeConfig)
installBridgeCallbacks()

export const SAMPLE_RATE = 16000

export interface RecorderFailure {
  message: string
  /** The user refused the microphone. */
  userRefused: boolean
}

export interface WaveView {
  input(buffer: Int16Array, powerLevel: number, sampleRate: number): void
}

export interface Clip {
  blob: Blob
  /** Milliseconds. */
  duration: number
}

/** What the voice recorder asks of the recorder package. */
export interface RecorderEngine {
  requestPermission(): Promise<void>
  start(onProcess: (buffers: Int16Array[], powerLevel: number) => void): Promise<void>
  stop(): Promise<Clip>
  /** Frees the microphone without a clip (the recorder left mid-recording). */
  cancel(): void
  waveView(elem: HTMLElement): WaveView
}

export const recorderEngine: RecorderEngine = {
  requestPermission: () =>
    new Promise((resolve, reject) =>
      RecordApp.RequestPermission(resolve, (message: string, userRefused?: boolean) =>
        reject({ message, userRefused: !!userRefused } satisfies RecorderFailure),
      ),
    ),
  start: (onProcess) =>
    new Promise((resolve, reject) =>
      RecordApp.Start(
        {
          type: 'mp3',
          sampleRate: SAMPLE_RATE,
          bitRate: 16,
          onProcess: (buffers: Int16Array[], powerLevel: number) => onProcess(buffers, powerLevel),
        },
        resolve,
        (message: string) => reject({ message, userRefused: false } satisfies RecorderFailure),
      ),
    ),
  stop: () =>
    new Promise((resolve, reject) =>
      RecordApp.Stop(
        (data: ArrayBuffer, duration: number, mime: string) => resolve({ blob: new Blob([data], { type: mime || 'audio/mp3' }), duration }),
        (message: string) => reject({ message, userRefused: false } satisfies RecorderFailure),
      ),
    ),
  cancel: () => RecordApp.Stop(null, () => {}),
  waveView: (elem) =>
    Recorder.FrequencyHistogramView({
      elem,
      lineCount: 9,
      position: 0,
      minHeight: 1,
      stripeEnable: false,
      linear: [0, '#FFCA45', 1, '#FFCA45'],
    }),
}
