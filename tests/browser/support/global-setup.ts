// Serves the built page on 127.0.0.1 for the browser tests, inside the loopback-only namespace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TestProject } from 'vitest/node';
import { listen } from '../../../scripts/serve';
import { netns } from './netns';

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string; // the served page, e.g. http://127.0.0.1:41234/
    pageFile: string; // the same page from disk, file:///…/dist/index.html
    standInUrl: string; // the same page from the server with the local Wi-Fi stand-in, e.g. http://localhost:41235/
    savingStandInUrl: string; // a stand-in that also keeps the hosted table in a save file, e.g. http://127.0.0.1:41236/
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!netns.inside()) {
    throw new Error('Browser tests run only inside the loopback-only namespace: use npm run test:browser.');
  }
  const folder = resolve(process.env.PELMORA_PAGE_DIR ?? 'dist');
  const { server, url } = await listen(folder, 0, '127.0.0.1');
  const lanAddress = process.env.PELMORA_LAN_ADDRESS ?? null;
  // On every address of the namespace, so that a page from its LAN address can ask for the bridge too.
  const standIn = await listen(folder, 0, '0.0.0.0', { lanAddress: () => lanAddress });
  const saves = mkdtempSync(join(tmpdir(), 'pelmora-saves-'));
  const saving = await listen(folder, 0, '127.0.0.1', { lanAddress: () => null, persistFile: join(saves, 'table.json') });
  project.provide('pageUrl', url);
  project.provide('pageFile', pathToFileURL(resolve(folder, 'index.html')).href);
  project.provide('standInUrl', standIn.url);
  project.provide('savingStandInUrl', saving.url);
  const close = (closing: typeof server) => new Promise<void>((done) => closing.close(() => done()));
  return async () => {
    await Promise.all([close(server), close(standIn.server), close(saving.server)]);
    rmSync(saves, { recursive: true, force: true });
  };
}
