// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = fileURLToPath(new URL('..', import.meta.url));
// two servers start cold beside the rest of the suite: only a hang takes this long
const STARTUP_LIMIT_MS = 170_000;

/** A port that is free now, with the four after it free as well. */
async function freePorts(): Promise<number> {
  for (;;) {
    const base = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as { port: number };
        s.close(() => resolve(port));
      });
    });
    if (base > 65000) continue;
    const free = await Promise.all(
      [1, 2, 3, 4].map(
        (d) =>
          new Promise<boolean>((resolve) => {
            const s = createServer()
              .once('error', () => resolve(false))
              .listen(base + d, '127.0.0.1', () => s.close(() => resolve(true)));
          }),
      ),
    );
    if (free.every(Boolean)) return base;
  }
}

/** The status of a GET of `url` on a server with a self-signed certificate. */
function httpsStatus(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { rejectUnauthorized: false }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
      .on('error', reject);
  });
}

/** Resolves with the answer once `url` answers, polling for at most as long as the test may run. */
async function answered(url: string, init?: RequestInit): Promise<Response> {
  const until = Date.now() + STARTUP_LIMIT_MS;
  for (;;) {
    try {
      return await fetch(url, init);
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

describe('npm run dev', () => {
  it("the README names the Node version the tools need (package.json's engines) and the PORT override", () => {
    const readme = readFileSync(`${root}README.md`, 'utf8');
    const engines = (JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { engines: { node: string } })
      .engines.node;
    expect(engines).toBe('>=20.19');
    expect(readme).toContain('Node 20.19 or newer');
    expect(readme).toMatch(/PORT=\d+ npm run dev/);
    // one address, the one the dev server listens on and prints, and every port PORT moves
    expect(readFileSync(`${root}vite.config.ts`, 'utf8')).toContain("host: '127.0.0.1'");
    expect(readme).toContain('http://127.0.0.1:5173');
    expect(readme).not.toContain('localhost');
    expect(readme).toMatch(/PORT=6000 npm run dev[^]*lines to 6001–6003 and its payment pages to 6004/);
  });

  it('the README names the Node version that installs without warnings, the test accounts and how long a run takes', () => {
    const readme = readFileSync(`${root}README.md`, 'utf8');
    const lock = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8')) as {
      packages: Record<string, { engines?: { node?: string }; optional?: boolean }>;
    };
    const declared = Object.entries(lock.packages)
      .filter(([path, p]) => path && p.engines?.node && !p.optional)
      .map(([path, p]) => ({ name: path.replace(/.*node_modules\//, ''), node: p.engines!.node! }));
    const unmet = (version: string) => declared.filter((p) => !semver.satisfies(version, p.node));
    const clean = /Node (\d+\.\d+\.\d+) or newer \(or (\d+\.\d+) or newer\) installs without\s+warnings/.exec(
      readme,
    );
    expect(clean).not.toBeNull();
    expect(unmet(clean![1])).toEqual([]);
    expect(unmet(`${clean![2]}.0`)).toEqual([]);
    // the packages that warn under the oldest Node the tools take are the ones named
    for (const p of unmet('20.19.0')) expect(readme).toContain(`\`${p.name}\``);
    expect(readme).toContain('[standin/README.md](standin/README.md), "Seeded players"');
    expect(readFileSync(`${root}standin/README.md`, 'utf8')).toContain('## Seeded players');
    expect(readme).toMatch(/A whole run \(`npm test`\)[^.]* took \d+ min \d+ s/);
  });

  it.each([
    ['PORT', (port: number) => ({ args: [], env: { PORT: String(port) } })],
    ['--port', (port: number) => ({ args: ['--port', String(port)], env: {} })],
  ])(
    '%s moves the app and the stand-in together; the app talks to the stand-in it started',
    async (_n, how) => {
      const port = await freePorts();
      const { args, env } = how(port);
      const dev = spawn('node', ['scripts/dev.mjs', ...args], { cwd: root, env: { ...process.env, ...env } });
      let output = '';
      dev.stderr.on('data', (d: Buffer) => (output += String(d)));
      // a dev script that stops early fails the test at once, with what it said
      const stopped = new Promise<never>((_, reject) =>
        dev.once('exit', (code) => reject(new Error(`dev stopped (${code}): ${output}`))),
      );
      stopped.catch(() => {});
      const ready = (url: string, init?: RequestInit) => Promise.race([answered(url, init), stopped]);
      try {
        const app = await ready(`http://127.0.0.1:${port}/`);
        expect(app.status).toBe(200);
        const probe = await ready(`http://127.0.0.1:${port + 1}/qv-api-web/index`, { method: 'HEAD' });
        expect(probe.status).toBe(200);
        // the served settings name the moved stand-in, not its default port
        const brand = await (await fetch(`http://127.0.0.1:${port}/src/platform/brand_env.ts`)).text();
        expect(brand).toContain(`127.0.0.1:${port + 1}/`);
        expect(brand).not.toContain('127.0.0.1:8790');
        // the payment provider's pages on the port after the stand-in's three lines
        const health = (await (await fetch(`http://127.0.0.1:${port + 1}/__standin/health`)).json()) as {
          payUrl: string;
        };
        expect(health.payUrl).toBe(`https://127.0.0.1:${port + 4}/`);
        expect(await httpsStatus(`https://127.0.0.1:${port + 4}/`)).toBe(404);
      } finally {
        const exited = new Promise((r) => dev.once('exit', r));
        dev.kill('SIGTERM');
        await exited;
      }
    },
    STARTUP_LIMIT_MS + 10_000,
  );
});
