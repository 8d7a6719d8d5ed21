/*
 * Serves a small temporary folder and requests awkward paths from it, checking that nothing beside
 * the served folder can be read and that malformed paths get an error status without stopping the
 * server. One server is shared by the tests of the first group, which only read from it. The last
 * group starts no server and inspects the lines of text that describe the broker.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
