/**
 * The ports between the UI side and a room-socket worker. Real workers talk through
 * `MessagePort`s; tests hand in ports of their own that behave the same way.
 */
export interface RoomPort {
  postMessage(message: unknown): void;
  /** Starts delivering messages to `fn`; returns the function that stops it. */
  listen(fn: (message: unknown) => void): () => void;
  close(): void;
}

const PORT = Symbol('roomPort');

/** Marks an object as a port, so that a port arriving as a message is told apart from data. */
export function markPort<T extends RoomPort>(port: T): T {
  (port as unknown as Record<symbol, boolean>)[PORT] = true;
  return port;
}

export function isRoomPort(value: unknown): value is RoomPort {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[PORT] === true;
}

/** A `MessagePort` seen as a room port; a port that arrives as a message is wrapped in turn. */
export class MessagePortAdapter implements RoomPort {
  constructor(readonly port: MessagePort) {
    markPort(this);
  }

  postMessage(message: unknown): void {
    if (message instanceof MessagePortAdapter) this.port.postMessage(message.port, [message.port]);
    else this.port.postMessage(message);
  }

  listen(fn: (message: unknown) => void): () => void {
    const handler = (ev: MessageEvent) => {
      const data: unknown = ev.data;
      fn(
        typeof MessagePort !== 'undefined' && data instanceof MessagePort
          ? new MessagePortAdapter(data)
          : data,
      );
    };
    this.port.addEventListener('message', handler);
    this.port.start();
    return () => this.port.removeEventListener('message', handler);
  }

  close(): void {
    this.port.close();
  }
}
