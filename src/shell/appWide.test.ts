/*
 * Checks that the app-wide installer registers its components and $copyText on a bare app, and
 * that copying falls back to the document's copy command.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { copyText, installAppWide } from './appWide'

describe('app-wide widgets', () => {
  it('registers the voice-clip player, the one-button bar, the upload widget, the viewer and the clipboard', () => {
    const app = createApp({ render: () => null })
    installAppWide(app)
    // The tag is passed as the message, so a failure names the missing component.
    for (const tag of ['AUDIO', 'oneButton', 'upload', 'viewer']) expect(app.component(tag), tag).toBeTruthy()
    expect(app.config.globalProperties.$copyText).toBe(copyText)
  })

  it('copies through the selection where the view has no asynchronous clipboard', async () => {
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const clipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
    // Hiding the asynchronous clipboard forces the fallback, which the mocked execCommand records;
    // configurable allows the property to be defined again afterwards.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    try {
      await copyText('13800000001')
      expect(exec).toHaveBeenCalledWith('copy')
    } finally {
      if (clipboard) Object.defineProperty(navigator, 'clipboard', clipboard)
    }
  })
})
