import { defineComponent, h, ref } from 'vue'
import VariantFrame, { type FrameVariant } from './VariantFrame.vue'

/** A frame variant: the shared variant frame with its kind fixed, props, events and slots passed on. */
export function defineFrameVariant(name: string, variant: FrameVariant) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots, expose }) {
      const inner = ref<{ gotop(): void }>()
      expose({ gotop: () => inner.value?.gotop() })
      return () => h(VariantFrame, { ...attrs, variant, ref: inner }, slots)
    },
  })
}
