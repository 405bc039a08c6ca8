import { startStandin } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

const port = Number(arg('port') ?? process.env.STANDIN_PORT ?? 8790);
const lines = Number(arg('lines') ?? 3);

// a few simulated players liven the rooms up, unless told otherwise
const standin = await startStandin({ port, lines, simPlayers: !process.argv.includes('--no-players') });
// one machine-readable line for scripts that start the stand-in, then a human one
console.log(
  `STANDIN_READY ${JSON.stringify({ ports: standin.ports, url: standin.url, payUrl: standin.payUrl })}`,
);
console.log(`stand-in backend: ${standin.ports.map((p) => `http://127.0.0.1:${p}/`).join('  ')}`);
console.log(`stand-in payment pages: ${standin.payUrl}`);

const stop = async () => {
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
