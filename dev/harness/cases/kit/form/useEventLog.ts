import { ref } from 'vue'

/** What a harness case shows of the events it received, newest last. */
export function useEventLog() {
  const log = ref<string[]>([])
  const record = (name: string, ...args: unknown[]) => {
    log.value.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim())
  }
  return { log, record }
}
