/*
 * Runs the worker entry in the test's own thread over a fake socket and fake ports, and checks
 * what reaches each side. `startWorker` collects what is posted to the UI side in one list, and
 * its helpers pick the worker's port, the control texts and the record pairs out of it. A test
 * drives the socket by hand, waits with `flush` for the ports to deliver, and then reads the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { isolateMain, type WebSocketLike } from './room_socket_isolate';
import { FakePort } from './testing/fake_room_worker';
import { isRoomPort } from './room_port';

/**
 * Ten empty awaits let chains of queued microtasks run; an assertion on received messages made
 * earlier could miss them.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

class FakeSocket implements WebSocketLike {
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number }) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * Only notes the code; `onclose` fires when a test calls `end`, so asking to close and being
   * closed stay separate.
   */
  close(code?: number): void {
    this.closedWith = code;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown): void {
    this.onmessage?.({ data });
  }
  /**
   * State 3 is CLOSED, and 1006 is the code reported when a connection ends without a close frame.
   */
  end(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

/** Runs the worker entry over a fake socket; returns what reached the UI side. */
function startWorker(connId = 4) {
  const [uiSide, reply] = FakePort.pair();
  const received: unknown[] = [];
  uiSide.listen((m) => received.push(m));
  // Filled by `openSocket`, which has to run during the `isolateMain` call, because the value is
  // read for the returned object right after it.
  let socket!: FakeSocket;
  isolateMain([reply, 'wss://room.example/?language=en', connId], {
    openSocket: (url) => (socket = new FakeSocket(url)),
    createPort: () => {
      const [receive, sendEnd] = FakePort.pair();
      return { receive, sendEnd };
    },
  });
  // The helpers are functions so that they search the list as it stands when called; `port` gives
  // undefined until the port has arrived.
  const port = () => received.find(isRoomPort) as FakePort;
  const controls = () => received.filter((m): m is string => typeof m === 'string').map((m) => JSON.parse(m));
  const records = () => received.filter(Array.isArray) as Array<[{ kind: string; json: string }, number]>;
  return { socket, received, port, controls, records };
}

describe('room socket worker', () => {
  it('sends its port first, then "connected", and records tagged with the connection id', async () => {
    const w = startWorker();
    expect(w.socket.url).toBe('wss://room.example/?language=en');
    w.socket.open();
    w.socket.frame(
      '{"type":"term_win_loss","msg1":"3120001,12.00","msg2":"","term":"3120001","username":"player01"}',
    );
    await flush();
    expect(isRoomPort(w.received[0])).toBe(true);
    expect(w.received[1]).toBe('{"key":"connected","value":"4"}');
    const [record, id] = w.records()[0]!;
    expect(id).toBe(4);
    expect(record.kind).toBe('WsTermWinLossEntity');
    expect(JSON.parse(record.json)).toEqual({
      msg1: '3120001,12.00',
      msg2: '',
      term: '3120001',
      username: 'player01',
      type: 'term_win_loss',
    });
  });

  it('answers ping with pong and passes nothing on', async () => {
    const w = startWorker();
    w.socket.open();
    w.socket.frame('{"type":"ping"}');
    await flush();
    expect(w.socket.sent).toEqual(['{"type":"pong"}']);
    expect(w.records()).toHaveLength(0);
  });

  it('drops garbage, binary frames, unknown types and wrong field types, and goes on', async () => {
    const w = startWorker();
    w.socket.open();
    for (const bad of ['}{', '[1]', '{"type":"x"}', '{"type":"term_win_loss","msg1":1}']) w.socket.frame(bad);
    w.socket.frame(new ArrayBuffer(4));
    // The good frame comes last, so its arrival shows that the refused ones did not stop the
    // worker.
    w.socket.frame('{"type":"lottery","data":[]}');
    await flush();
    expect(w.records().map((r) => r[0].kind)).toEqual(['WSLotteryEntity']);
    expect(w.controls().map((c) => c.key)).toEqual(['connected']);
  });

  it('writes the seven message kinds unchanged, closes with 1000 and ignores other keys', async () => {
    const w = startWorker();
    w.socket.open();
    // The worker's port comes as a message, so it has to be delivered before the test can post to
    // it.
    await flush();
    const port = w.port();
    for (const key of [
      'login',
      'bet',
      'msg_send_pic',
      'msg_send_gif',
      'send_red_packet',
      'rob_red_packet',
      'get_lottery_term_page',
    ]) {
      port.postMessage(JSON.stringify({ key, value: `{"type":"${key}"}` }));
    }
    // "pong" is not a key the worker forwards from the UI side, so the count below stays at seven.
    port.postMessage(JSON.stringify({ key: 'pong', value: '{"type":"pong"}' }));
    port.postMessage('not an envelope');
    port.postMessage(JSON.stringify({ key: 'close', value: null }));
    await flush();
    expect(w.socket.sent).toHaveLength(7);
    expect(w.socket.sent[1]).toBe('{"type":"bet"}');
    expect(w.socket.closedWith).toBe(1000);
  });

  it('reports an error with its text and then "closed" once', async () => {
    const w = startWorker(9);
    w.socket.onerror?.({ message: 'refused' });
    w.socket.end();
    // The second end must not produce a second "closed".
    w.socket.end();
    await flush();
    expect(w.controls()).toEqual([
      { key: 'error', value: '9:refused' },
      { key: 'closed', value: '9' },
    ]);
  });
});
