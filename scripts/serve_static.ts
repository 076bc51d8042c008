import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** Serves a static export; unknown paths get index.html, as a single-page app needs. */
export function serveStatic(directory: string, port: number, host = '127.0.0.1') {
  const root = resolve(directory);
  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A broken escape such as "/%zz" is the client's fault; it must not end the server.
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Bad request');
      return;
    }
    const wanted = normalize(join(root, pathname));
    // Inside the folder itself, not a sibling whose name begins the same ("dist-other").
    const inside = wanted === root || wanted.startsWith(root + sep);
    let file = inside ? wanted : join(root, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise<typeof server>((done) => server.listen(port, host, () => done(server)));
}

if (require.main === module) {
  const [directory = 'dist', port = '8090'] = process.argv.slice(2);
  void serveStatic(directory, Number(port)).then(() =>
    console.log(`Serving ${directory} on http://127.0.0.1:${port}`),
  );
}
