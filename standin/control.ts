import type { FastifyInstance } from 'fastify';
import type { Fault, StandinContext } from './context.ts';

/**
 * Shared by all registrations and not reset, so an id is not reused after the faults are cleared.
 */
let faultIds = 0;

/** Takes a line off the network or puts it back (the server's own, which owns the listeners). */
export type SetLineMode = (ctx: StandinContext, index: number, mode: 'up' | 'down') => Promise<void>;

/**
 * Test control routes under /__standin/ (every control route is listed in standin/README.md); the
 * server registers them with what switches its lines.
 */
export function registerControl(app: FastifyInstance, ctx: StandinContext, setLineMode: SetLineMode): void {
  app.get('/__standin/health', async () => ({
    ok: true,
    lines: ctx.lines.map((l) => ({ index: l.index, port: l.port, delayMs: l.delayMs, mode: l.mode })),
    payUrl: (ctx.state.get('pay_server') as { url: string } | undefined)?.url ?? null,
  }));

  app.post('/__standin/fault', async (req) => {
    const f = { ...(req.body as Omit<Fault, 'id'>), id: ++faultIds } as Fault;
    ctx.faults.push(f);
    return { ok: true, id: f.id };
  });

  app.delete('/__standin/fault', async () => {
    ctx.faults.splice(0);
    return { ok: true };
  });

  app.post('/__standin/line', async (req) => {
    const b = req.body as { index: number; delayMs?: number; mode?: 'up' | 'down' };
    const line = ctx.lines[b.index];
    if (!line) return { ok: false };
    if (typeof b.delayMs === 'number') line.delayMs = b.delayMs;
    if (b.mode) await setLineMode(ctx, b.index, b.mode);
    return { ok: true };
  });

  app.get('/__standin/received', async (req) => {
    const path = (req.query as { path?: string }).path;
    return path ? ctx.received.filter((r) => r.path === path) : ctx.received;
  });

  app.delete('/__standin/received', async () => {
    ctx.received.splice(0);
    return { ok: true };
  });

  app.post('/__standin/ws/push', async (req) => {
    const b = req.body as { message: unknown; raw?: string; line?: number };
    ctx.broadcast(b.raw ?? b.message, (p) => b.line === undefined || p.line === b.line);
    return { ok: true, peers: ctx.peers.size };
  });

  app.post('/__standin/ws/drop', async (req) => {
    const b = (req.body ?? {}) as { line?: number; code?: number };
    for (const p of ctx.peers) {
      if (b.line !== undefined && p.line !== b.line) continue;
      if (b.code) p.socket.close(b.code, 'closed by test');
      else p.socket.terminate();
    }
    return { ok: true };
  });

  app.get('/__standin/ws/peers', async () =>
    [...ctx.peers].map((p) => ({ id: p.id, line: p.line, query: p.query, session: p.session })),
  );

  app.get('/__standin/clock', async () => clockState(ctx));

  // moves the stand-in's time: `mode` "manual" stops it, "real" lets it flow again; `advanceMs`
  // or `to` (an instant in ms) move it forward, firing every timer due on the way
  app.post('/__standin/clock', async (req) => {
    const b = (req.body ?? {}) as { mode?: 'real' | 'manual'; advanceMs?: number; to?: number };
    if (b.mode === 'real' || b.mode === 'manual') ctx.clock.setMode(b.mode);
    if (typeof b.to === 'number' && Number.isFinite(b.to)) ctx.clock.advanceTo(b.to);
    if (typeof b.advanceMs === 'number' && Number.isFinite(b.advanceMs)) ctx.clock.advance(b.advanceMs);
    return clockState(ctx);
  });

  app.post('/__standin/reset', async () => {
    ctx.faults.splice(0);
    ctx.received.splice(0);
    for (const l of ctx.lines) l.delayMs = 0;
    for (let i = 0; i < ctx.lines.length; i++) await setLineMode(ctx, i, 'up');
    ctx.clock.reset();
    for (const hook of ctx.resetHooks) hook();
    return { ok: true };
  });
}

function clockState(ctx: StandinContext) {
  return { ok: true, now: ctx.clock.now(), mode: ctx.clock.currentMode, timers: ctx.clock.pending };
}
