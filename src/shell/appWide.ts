import { defineAsyncComponent, type App, type Component } from 'vue'
import type { UseClipboardReturn } from '@vueuse/core'
import type PlayMusic from '@/kit/media/players/play-music/PlayMusic.vue'
import type OneButton from '@/kit/media/players/one-button/OneButton.vue'
import type UploadWidget from '@/kit/upload/UploadWidget.vue'

export type CopyText = (text: string | number) => Promise<void>

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Writes a text to the clipboard; rejects when the view refuses. */
    $copyText: CopyText
  }
  interface GlobalComponents {
    AUDIO: typeof PlayMusic
    oneButton: typeof OneButton
    upload: typeof UploadWidget
  }
}

let clipboard: UseClipboardReturn<false> | undefined

/**
 * The clipboard writer: the asynchronous clipboard where the view allows it, else the older
 * selection copy, which is all a page served over plain http gets.
 */
export const copyText: CopyText = async (text) => {
  // Loaded with the first copy: no first screen copies anything.
  const writer = (clipboard ??= (await import('@vueuse/core')).useClipboard({ legacy: true }))
  if (!writer.isSupported.value) throw new Error('clipboard unavailable')
  await writer.copy(String(text))
}

// The three widgets load with the first screen that places them: their kit styles (the icon font
// above all) would otherwise weigh on the sign-in screen, which uses none of them. Straight from
// the files: the players' index also carries the video player.
const AsyncPlayMusic = defineAsyncComponent(() => import('@/kit/media/players/play-music/PlayMusic.vue'))
const AsyncOneButton = defineAsyncComponent(() => import('@/kit/media/players/one-button/OneButton.vue'))
const AsyncUploadWidget = defineAsyncComponent(() => import('@/kit/upload/UploadWidget.vue'))

// The image viewer library is sizeable; it loads with the first screen that shows a viewer.
const Viewer = defineAsyncComponent(() =>
  Promise.all([import('v-viewer'), import('viewerjs/dist/viewer.css')]).then(([m]) => m.component as Component),
)

/**
 * App-wide components and plug-ins, in start-up order: the voice-clip player `AUDIO` and the
 * one-button bar `oneButton`; then the plug-ins: the mobile kit (imported per component, nothing
 * to install), the upload widget `upload`, the image viewer `viewer` and the clipboard
 * `$copyText`, the second kit (per component as well).
 */
export function installAppWide(app: App): void {
  app.component('AUDIO', AsyncPlayMusic)
  // eslint-disable-next-line vue/component-definition-name-casing -- the names pages use
  app.component('oneButton', AsyncOneButton)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('upload', AsyncUploadWidget)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('viewer', Viewer)
  app.config.globalProperties.$copyText = copyText
}
