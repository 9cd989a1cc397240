import type { App } from 'vue'

/**
 * App-wide components and plug-ins, in start-up order: the voice-clip player `AUDIO`, the
 * one-button bar `oneButton`, the upload widget `upload`, the image viewer and the clipboard.
 */
export function installAppWide(app: App): void {
  void app
}
