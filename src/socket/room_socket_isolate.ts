import { log } from '@/platform/log';
import type { RoomPort } from './room_port';
import { buildIsolateMessage, readIsolateMessage, SEND_KEYS } from './isolate_message';
import { decodeFrame, type WorkerRecord } from './room_frame_decoder';

/** The part of a browser `WebSocket` the worker uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
}

export interface IsolateDeps {
  openSocket(url: string): WebSocketLike;
  /** A new receive port of the worker and its sending end, posted to the UI side first. */
  createPort(): { receive: RoomPort; sendEnd: RoomPort };
}

/** A message from the worker to the UI side: a port, a control text, or a record with its connection id. */
export type WorkerMessage = RoomPort | string | [WorkerRecord, number];

const OPEN = 1;
const PONG = '{"type":"pong"}';

/**
 * The worker's entry: opens the room socket, answers pings, decodes frames into records for the
 * UI side and writes the UI side's messages to the socket.
 */
export function isolateMain(args: [RoomPort, string, number], deps: IsolateDeps): void {
  const [reply, url, connId] = args;
  const id = String(connId);
  const tag = `【RoomSocket ${id}】`;

  // the worker's own port goes first, so it reaches the UI side before "connected"
  const own = deps.createPort();
  reply.postMessage(own.sendEnd);

  let socket: WebSocketLike | null = null;
  let ended = false;
  const control = (key: string, value: string) => reply.postMessage(buildIsolateMessage(key, value));
  const end = () => {
    if (ended) return;
    ended = true;
    control('closed', id);
  };

  own.receive.listen((message) => {
    if (typeof message !== 'string') return;
    const cmd = readIsolateMessage(message);
    if (!cmd?.key) return;
    if (cmd.key === 'close') {
      try {
        socket?.close(1000);
      } catch (e) {
        log(tag, 'close failed', e);
      }
      return;
    }
    if (!SEND_KEYS.has(cmd.key) || typeof cmd.value !== 'string') return;
    if (!socket || socket.readyState !== OPEN) {
      log(tag, 'socket not open, dropped', cmd.key);
      return;
    }
    try {
      socket.send(cmd.value);
    } catch (e) {
      log(tag, 'send failed', cmd.key, e);
    }
  });

  try {
    socket = deps.openSocket(url);
  } catch (e) {
    control('error', `${id}:${String(e)}`);
    end();
    return;
  }

  socket.onopen = () => control('connected', id);
  socket.onmessage = (ev) => {
    if (typeof ev.data !== 'string') return;
    const out = decodeFrame(ev.data);
    if (out === 'ping') {
      try {
        if (socket?.readyState === OPEN) socket.send(PONG);
      } catch (e) {
        log(tag, 'pong failed', e);
      }
      return;
    }
    if (out) reply.postMessage([out, connId]);
  };
  socket.onerror = (ev) => {
    const text = (ev as { message?: string } | null)?.message ?? 'socket error';
    control('error', `${id}:${text}`);
  };
  socket.onclose = () => end();
}
