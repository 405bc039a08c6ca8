/*
 * Serves GETs below /__storage/ by trying sources in a fixed order: an override stored for that
 * exact path, then a line file or update manifest built at request time, then a 404. Overrides and
 * the offered manifest fields live in ctx.state, so they belong to the context and not to this
 * module. The control POSTs write them, the wildcard GET reads them, and reset hooks registered on
 * first use empty them.
 */
import type { RouteModule, StandinContext } from '../context.ts';

/**
 * Public object storage: the line files under two bucket paths and the update manifests under the
 * download bucket. Tests replace any document through POST /__standin/document.
 */
interface DocOverride {
  status: number;
  body: string;
  delayMs: number;
}

const KEY = 'storage.overrides';

function overrides(ctx: StandinContext): Map<string, DocOverride> {
  let m = ctx.state.get(KEY) as Map<string, DocOverride> | undefined;
  if (!m) {
    m = new Map();
    ctx.state.set(KEY, m);
    // Clears the map in place because the route module takes its reference once, at registration;
    // a replacement map would leave the handlers reading the old one.
    ctx.resetHooks.push(() => m!.clear());
  }
  return m;
}

export function lineFile(ctx: StandinContext): unknown {
  return {
    baseAPIs: ctx.lines.map((_, i) => ctx.apiUrl(i)),
    webSockets: ctx.lines.map((_, i) => ctx.wsUrl(i)),
    dns: [],
    updateTime: 0,
    download: '',
  };
}

interface ManifestEntry {
  note: string;
  minVersion: string;
  must: string;
  version: string;
  url: string;
}

const MANIFEST_KEY = 'storage.manifest';

/** The version the update manifests offer: the app's own (nothing new) unless a test set another. */
function offered(ctx: StandinContext): Partial<ManifestEntry> {
  let m = ctx.state.get(MANIFEST_KEY) as { entry: Partial<ManifestEntry> } | undefined;
  if (!m) {
    m = { entry: {} };
    ctx.state.set(MANIFEST_KEY, m);
    const held = m;
    // Swapping the object works here, since offered() reads m.entry through the holder on each
    // call.
    ctx.resetHooks.push(() => (held.entry = {}));
  }
  return m.entry;
}

function manifest(ctx: StandinContext): unknown {
  // Offered fields are spread last and win over the defaults: with only version '1.2.0' set,
  // minVersion stays '1.0.0' and must stays 'false'.
  const entry = { note: '', minVersion: '1.0.0', must: 'false', version: '1.0.0', url: '', ...offered(ctx) };
  return { iOS: { ...entry }, Android: { ...entry } };
}

const storage: RouteModule = (app, ctx) => {
  const docs = overrides(ctx);

  app.post('/__standin/document', async (req) => {
    const b = req.body as { path: string; body?: unknown; raw?: string; status?: number; delayMs?: number };
    docs.set(b.path, {
      status: b.status ?? 200,
      body: b.raw ?? JSON.stringify(b.body),
      delayMs: b.delayMs ?? 0,
    });
    return { ok: true };
  });

  // the update check's answer: a newer version (and its note and package address) on offer
  app.post('/__standin/update', async (req) => {
    const b = (req.body ?? {}) as Partial<Record<keyof ManifestEntry, unknown>>;
    const entry = offered(ctx);
    // Successive posts add up until a reset, as fields left out keep their earlier value. Values
    // become strings, so false is served as 'false'.
    for (const k of ['note', 'minVersion', 'must', 'version', 'url'] as const) {
      if (b[k] !== undefined) entry[k] = String(b[k]);
    }
    return manifest(ctx);
  });

  app.get('/__storage/*', async (req, reply) => {
    // The query is dropped but the path is not decoded, so an override's key must match the path
    // as requested, leading slash included.
    const path = req.url.split('?')[0];
    const o = docs.get(path);
    if (o) {
      if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      return reply.code(o.status).type('application/json').send(o.body);
    }
    const m = /^\/__storage\/(tencent|s3)\/(line_[a-z]+\.json)$/.exec(path);
    if (m) return reply.type('application/json').send(JSON.stringify(lineFile(ctx)));
    if (/^\/__storage\/download\/[a-z]+\/check_[a-z]+\.json$/.test(path)) {
      return reply.type('application/json').send(JSON.stringify(manifest(ctx)));
    }
    return reply.code(404).type('text/plain').send('NoSuchKey');
  });
};

export default storage;
