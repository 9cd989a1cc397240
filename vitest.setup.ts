import { afterAll } from 'vitest'

// Some kit components measure themselves on short timers after mounting (up to 300 ms for the
// safe area); let those run out while the test window still exists.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
