// A tiny static file server for the built page: `npm start` serves dist/ on http://localhost:8080.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wav': 'audio/wav',
};

/** Serves the files below `root`; "/" is index.html. Paths that leave the root are refused. */
export function staticServer(root: string): Server {
  const base = resolve(root);
  return createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const info = await fs.stat(file);
        if (!info.isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
          'cache-control': 'no-store',
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      }
    })();
  });
}

/** Starts serving `root` on the port and host; resolves with the address once listening. */
export function listen(root: string, port: number, host?: string): Promise<{ server: Server; url: string }> {
  const server = staticServer(root);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://${host && host !== '0.0.0.0' ? host : 'localhost'}:${actual}/` });
    });
  });
}

const here = fileURLToPath(import.meta.url);
if (process.argv[1] && resolve(process.argv[1]) === here) {
  const port = Number(process.env.PORT ?? 8080);
  const root = resolve(here, '..', '..', 'dist');
  listen(root, port).then(
    ({ url }) => console.log(`Pelmora is being served at ${url} (Ctrl+C stops it)`),
    (failure: unknown) => {
      console.error(`Could not serve on port ${port}: ${failure instanceof Error ? failure.message : String(failure)}`);
      process.exit(1);
    },
  );
}
