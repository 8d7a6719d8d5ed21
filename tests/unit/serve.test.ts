import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brokerSettings, listen } from '../../scripts/serve';

// Raw request paths, sent as they are (no client-side normalisation of ".." or "%").
function get(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const sent = request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe('the static page server', () => {
  let root: string;
  let served: Awaited<ReturnType<typeof listen>>;
  beforeAll(async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'pelmora-serve-'));
    // The served folder sits one level down, so secret.txt is its sibling: a path that climbed out
    // would return the word outside.
    root = join(scratch, 'dist');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<p>page</p>');
    writeFileSync(join(scratch, 'secret.txt'), 'outside');
    served = await listen(root, 0, '127.0.0.1');
  });
  afterAll(() => {
    served.server.close();
    // The parent of the root is the scratch folder, so the secret goes too.
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  // In the last case the percent sequence is cut short and cannot be decoded, hence 400 and not
  // 404.
  it.each([
    ['/', 200, '<p>page</p>'],
    ['/index.html', 200, '<p>page</p>'],
    ['/missing.js', 404, 'Not found'],
    // Dot segments are resolved inside the root; an encoded slash that would climb out is refused.
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2fsecret.txt', 403, ''],
    ['/..%5csecret.txt', 404, 'Not found'],
    ['/%E0%A4%A', 400, 'Bad request'],
  ])('answers %s with %i', async (path, status, body) => {
    expect(await get(served.url, path)).toEqual({ status, body });
  });

  it('keeps serving after a malformed request', async () => {
    await get(served.url, '/%');
    // The reply to the malformed request does not matter; this second request shows that the
    // server survived it.
    expect((await get(served.url, '/')).status).toBe(200);
  });
});

describe('the broker settings printed by npm start', () => {
  it('name the port of the plain-http broker without calling it a secure port', () => {
    const lines = brokerSettings('localhost', 9000, '/');
    // If no line names the port, find gives undefined and the match fails, so this also demands
    // that the line exists.
    expect(lines.find((line) => line.includes('9000'))).toMatch(/plain http/);
    expect(lines).not.toContain('  Secure port: 9000');
    expect(lines.some((line) => /^\s*Secure port: /.test(line))).toBe(false);
  });
});

describe('npm start', () => {
  const project = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'pelmora-start-'));
    writeFileSync(join(root, 'index.html'), '<p>page</p>');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** True while any process of the group is left. */
  const groupAlive = (group: number) => {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  };

  // npm passes SIGINT and SIGTERM on to the script it runs; for any other end of npm the server sees its
  // parent go away. Either way the page and the broker stop, and no process of the chain is left. The four
  // run at once, so each asserts through its own test's `expect`.
  it.concurrent.for(['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const)(
    'stopped by %s sent to npm, leaves neither the page nor the broker running',
    { timeout: 120_000 },
    async (signal, { expect }) => {
      // Its own process group, so that whatever the chain leaves behind can be found, and removed after.
      const started = spawn('npm', ['start'], {
        cwd: project,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: '0', BROKER_PORT: '0', PELMORA_PAGE_DIR: root },
      });
      const group = started.pid ?? 0;
      let output = '';
      started.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      try {
        // Four chains start at once beside the rest of the suite: a busy machine may take a while.
        await expect.poll(() => /runs on port \d+/.test(output), { timeout: 60_000, interval: 50 }).toBe(true);
        const page = /being served at (\S+)/.exec(output)?.[1] ?? '';
        const broker = `http://127.0.0.1:${/runs on port (\d+)/.exec(output)?.[1]}/`;
        expect(await get(page, '/')).toEqual({ status: 200, body: '<p>page</p>' });
        expect((await get(broker, '/peerjs/id')).status).toBe(200);
        process.kill(group, signal);
        await expect.poll(() => groupAlive(group), { timeout: 30_000, interval: 50 }).toBe(false);
        await expect(get(page, '/')).rejects.toThrow();
        await expect(get(broker, '/peerjs/id')).rejects.toThrow();
      } finally {
        if (groupAlive(group)) process.kill(-group, 'SIGKILL');
      }
    },
  );
});
