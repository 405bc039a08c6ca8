import { MessagePortAdapter, type RoomPort } from './room_port';

/** The start arguments of a room-socket worker: reply port, socket URL, connection id. */
export type WorkerStartArgs = [replyPort: unknown, url: string, connId: number];

export interface RoomWorker {
  terminate(): void;
}

/**
 * How `SocketUtils` starts its workers. The web factory runs a module worker; tests install a
 * factory of their own that runs the worker's entry in-process or plays the worker by hand.
 */
export interface RoomWorkerFactory {
  /** A new receive port of the UI side and its sending end, which is handed to the worker. */
  createReceivePort(): { receive: RoomPort; sendEnd: unknown };
  /**
   * Starts a worker. Rejects when it cannot be started; `onError` reports a failure of a worker
   * that did start (a script that fails to load, an uncaught error inside it).
   */
  spawn(args: WorkerStartArgs, name: string, onError: (error: string) => void): Promise<RoomWorker>;
}

export const webWorkerFactory: RoomWorkerFactory = {
  createReceivePort() {
    const channel = new MessageChannel();
    return { receive: new MessagePortAdapter(channel.port1), sendEnd: channel.port2 };
  },

  async spawn(args, name, onError) {
    const worker = new Worker(new URL('./room_socket_worker.ts', import.meta.url), { type: 'module', name });
    worker.addEventListener('error', (e) => {
      e.preventDefault();
      onError(e.message || 'worker error');
    });
    worker.postMessage(args, [args[0] as MessagePort]);
    return { terminate: () => worker.terminate() };
  },
};
