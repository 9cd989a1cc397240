/**
 * What the root view starts when it is first attached, in order: the call feature's host
 * callbacks, `onWebviewShow`, the 5 s call-socket check, then the STOMP channel.
 */
export function startRootChannels(): void {}
