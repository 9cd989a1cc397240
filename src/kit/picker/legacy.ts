import type { InjectionKey } from 'vue'

/** Provided by the older copy of the picker: its wheel shows plain numbers and it has no searchable tree. */
export const PICKER_LEGACY: InjectionKey<boolean> = Symbol('picker-legacy')
