export { WebSocketEvent } from './WebSocketEvent';
export * from './connectionEvents';
export * from './roomEvents';
export * from './gameEvents';
export { WebSocketEventFactory } from './WebSocketEventFactory';
