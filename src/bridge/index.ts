export * from './commands'
export * from './callbacks'
export { platform, type Platform } from './transport'
