/// <reference lib="webworker" />
/**
 * The room socket's module worker. Its first message carries the start arguments: the UI side's
 * reply port, the socket URL and the connection id.
 */
import { MessagePortAdapter } from './room_port';
import { isolateMain, type WebSocketLike } from './room_socket_isolate';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener(
  'message',
  (ev: MessageEvent) => {
    const [reply, url, connId] = ev.data as [MessagePort, string, number];
    isolateMain([new MessagePortAdapter(reply), url, connId], {
      openSocket: (u) => new WebSocket(u) as unknown as WebSocketLike,
      createPort: () => {
        const channel = new MessageChannel();
        return {
          receive: new MessagePortAdapter(channel.port1),
          sendEnd: new MessagePortAdapter(channel.port2),
        };
      },
    });
  },
  { once: true },
);
