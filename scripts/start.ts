// `npm start`: builds the page through Vite's interface and serves it, all in this one process, so that
// a signal sent to npm reaches the server itself (the script runs it with `exec`, with no shell between).
// PELMORA_PAGE_DIR serves an already built folder instead, without building.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFromCommandLine } from './serve';

const project = resolve(fileURLToPath(import.meta.url), '..', '..');

async function start(): Promise<void> {
  const prebuilt = process.env.PELMORA_PAGE_DIR;
  if (!prebuilt) {
    const { build } = await import('vite');
    await build({ root: project });
  }
  await serveFromCommandLine(prebuilt ? resolve(prebuilt) : resolve(project, 'dist'));
}

start().catch((failure: unknown) => {
  console.error(`Could not start Pelmora: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
});
