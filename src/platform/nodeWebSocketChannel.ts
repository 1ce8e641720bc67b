// Channels over the `ws` package's client, for code that runs in Node (tests, tools); the app never loads it.
import WebSocket from 'ws';
import {
  CONNECT_TIMEOUT_MS,
  socketChannelFactory,
  type SocketConstructor,
  type WebSocketChannelFactory,
} from './webSocketChannel';

export function nodeWebSocketChannelFactory(timeoutMs: number = CONNECT_TIMEOUT_MS): WebSocketChannelFactory {
  return socketChannelFactory(WebSocket as unknown as SocketConstructor, timeoutMs);
}

export const nodeWebSocketChannel: WebSocketChannelFactory = nodeWebSocketChannelFactory();
