// `npm start`: installs what is missing, builds the web version into dist/ and serves it.
import { spawnSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureDeps, repoRoot } from './ensure-deps.mjs';

const distDir = path.join(repoRoot, 'dist');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

function buildWeb() {
  console.log('Building the web version: npx expo export --platform web --output-dir dist');
  const result = spawnSync(
    'npx',
    ['--no', '--', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      // Expo CLI must never reach the network here, and must not wait for input.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  return result.status === 0;
}

function fileAt(file) {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves a static single-page build: files as they are, index.html for any other path without a
 * file extension (the app's own routes). Resolves once it listens.
 */
export function serveWebBuild(dir, port) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  const server = http.createServer((req, res) => {
    const send = (status, text) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : `${text}\n`);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(405, 'Method Not Allowed');
    }

    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return send(400, 'Bad Request');
    }
    // Decoding can bring back "..", "\0" or a second slash the URL parser did not see.
    const file = path.resolve(root, `.${pathname}`);
    if (pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      return send(403, 'Forbidden');
    }

    let target = file;
    let stats = fileAt(target);
    if (!stats && path.extname(pathname) === '') {
      target = index;
      stats = fileAt(index);
    }
    if (!stats) return send(404, 'Not Found');

    const ext = path.extname(target).toLowerCase();
    res.writeHead(200, {
      'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
      'Content-Length': stats.size,
      // The page must be fetched anew after a rebuild; the bundles it names are content-hashed.
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}

async function main() {
  try {
    ensureDeps();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  if (!buildWeb()) {
    console.error('The web build failed; see the output above.');
    return 1;
  }

  const port = Number(process.env.PORT) || 8080;
  let server;
  try {
    server = await serveWebBuild(distDir, port);
  } catch (error) {
    console.error(`Cannot listen on port ${port}: ${error.message}`);
    return 1;
  }
  console.log(`ZOVada is running at http://localhost:${port}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      server.close();
      server.closeAllConnections();
    });
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
