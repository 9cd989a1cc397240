import { defineComponent, h, ref, type SlotsType, type VNode } from 'vue'
import VariantFrame, { type FrameVariant } from './VariantFrame.vue'
import { variantProps } from './variantProps'

export { variantProps, hideableVariantProps } from './variantProps'

export type FrameSlots = SlotsType<{
  default?: () => VNode[]
  'nav-left'?: () => VNode[]
  'nav-right'?: () => VNode[]
  'nav-title'?: () => VNode[]
}>

/** A frame variant: the shared variant frame with its kind fixed, props, events and slots passed on. */
export function defineFrameVariant<P extends typeof variantProps>(name: string, variant: FrameVariant, props: P) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props,
    emits: { 'click-left': () => true, 'click-right': () => true },
    slots: Object as FrameSlots,
    setup(p, { attrs, slots, emit, expose }) {
      const inner = ref<{ gotop(): void }>()
      /** ScrollMemoryPage: scrolls the content back to the top in steps. */
      const gotop = () => inner.value?.gotop()
      expose({ gotop })
      return () =>
        h(
          VariantFrame,
          {
            ...attrs,
            ...p,
            variant,
            ref: inner,
            'onClick-left': () => emit('click-left'),
            'onClick-right': () => emit('click-right'),
          },
          slots,
        )
    },
  })
}
