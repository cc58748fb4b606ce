/**
 * @jest-environment node
 */
// `npm start` listens where HOST says: on this computer alone by default, on every address with
// HOST=0.0.0.0 (a phone on the network), and on any one address asked for.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const script = path.resolve(__dirname, '..', 'scripts', 'serve_web.js');
let server: ChildProcess | undefined;

afterEach(() => {
  server?.kill();
  server = undefined;
});

/** Starts `npm start`'s server on the last build, on a free port; gives the port it printed. */
function start(host: string | undefined): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, SKIP_BUILD: '1', PORT: '0' };
  if (host === undefined) delete env.HOST;
  else env.HOST = host;
  server = spawn(process.execPath, [script], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    server?.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Korvel is running at http:\/\/[^:]+:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    server?.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

function reaches(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: address, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// 127.0.0.2 is a second address of this computer on Linux, where the gate runs.
const onLinux = process.platform === 'linux' ? it.each : it.skip.each;

onLinux([
  ['unset', undefined, { '127.0.0.1': true, '127.0.0.2': false }],
  ['0.0.0.0', '0.0.0.0', { '127.0.0.1': true, '127.0.0.2': true }],
  ['127.0.0.2', '127.0.0.2', { '127.0.0.1': false, '127.0.0.2': true }],
])('with HOST %s it is reached where it should be', async (_name, host, expected) => {
  const port = await start(host);
  const reached: Record<string, boolean> = {};
  for (const address of Object.keys(expected)) reached[address] = await reaches(address, port);
  expect(reached).toEqual(expected);
});
