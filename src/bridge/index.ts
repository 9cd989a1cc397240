export * from './commands'
export * from './callbacks'
export { isPlainId, platform, type Platform } from './transport'
