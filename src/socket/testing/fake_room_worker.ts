/**
 * In-memory stand-ins for worker ports and workers, so `SocketUtils` runs under Vitest without a
 * real worker. Delivery is asynchronous (a microtask), like a real port.
 */
import { markPort, type RoomPort } from '../room_port';
import type { RoomWorker, RoomWorkerFactory, WorkerStartArgs } from '../room_worker_factory';

export class FakePort implements RoomPort {
  other!: FakePort;
  closed = false;
  private listener: ((m: unknown) => void) | null = null;
  private queue: unknown[] = [];

  constructor() {
    markPort(this);
  }

  static pair(): [FakePort, FakePort] {
    const a = new FakePort();
    const b = new FakePort();
    a.other = b;
    b.other = a;
    return [a, b];
  }

  postMessage(message: unknown): void {
    if (this.closed) return;
    const target = this.other;
    queueMicrotask(() => target.deliver(message));
  }

  listen(fn: (m: unknown) => void): () => void {
    this.listener = fn;
    const queued = this.queue.splice(0);
    for (const m of queued) fn(m);
    return () => {
      if (this.listener === fn) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  private deliver(message: unknown): void {
    if (this.closed) return;
    if (this.listener) this.listener(message);
    else this.queue.push(message);
  }
}

/** A worker the test plays by hand: it sees the start arguments and talks through `reply`. */
export class FakeWorker implements RoomWorker {
  terminated = false;
  /** The worker's own receive port, once `start` has sent its sending end. */
  inbox: FakePort | null = null;
  readonly commands: string[] = [];

  constructor(
    readonly args: WorkerStartArgs,
    readonly name: string,
    readonly fail: (error: string) => void,
  ) {}

  get reply(): FakePort {
    return this.args[0] as FakePort;
  }

  get url(): string {
    return this.args[1];
  }

  get connId(): number {
    return this.args[2];
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Sends the worker's port, as every worker does first. */
  start(): this {
    const [inbox, sendEnd] = FakePort.pair();
    this.inbox = inbox;
    inbox.listen((m) => this.commands.push(String(m)));
    this.reply.postMessage(sendEnd);
    return this;
  }

  control(key: string, value: string | null = String(this.connId)): void {
    this.reply.postMessage(JSON.stringify({ key, value }));
  }

  record(kind: string, json: string, connId = this.connId): void {
    this.reply.postMessage([{ kind, json }, connId]);
  }

  /** The commands as parsed envelopes. */
  get sent(): Array<{ key: string; value: string | null }> {
    return this.commands.map((c) => JSON.parse(c) as { key: string; value: string | null });
  }
}

/** A factory handing out `FakeWorker`s; `failNext` makes the next start fail. */
export class FakeWorkerFactory implements RoomWorkerFactory {
  readonly workers: FakeWorker[] = [];
  failNext = 0;
  /** Runs for every started worker (for example the real worker entry over a fake socket). */
  onSpawn: ((w: FakeWorker) => void) | null = null;

  createReceivePort(): { receive: RoomPort; sendEnd: unknown } {
    const [receive, sendEnd] = FakePort.pair();
    return { receive, sendEnd };
  }

  async spawn(args: WorkerStartArgs, name: string, onError: (error: string) => void): Promise<RoomWorker> {
    if (this.failNext > 0) {
      this.failNext -= 1;
      throw new Error('cannot start worker');
    }
    const w = new FakeWorker(args, name, onError);
    this.workers.push(w);
    this.onSpawn?.(w);
    return w;
  }

  get last(): FakeWorker {
    return this.workers[this.workers.length - 1]!;
  }
}
