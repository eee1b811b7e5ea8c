// A host for browser tests of the installed web app: serves an export folder like
// scripts/serveWeb.mjs, and on a message from its parent process answers every request with a
// 503, or accepts requests and never answers them, or serves another folder (a new build).
// Started with a folder as argument and an IPC channel; sends { url } once listening.
import http from 'node:http';

import { createHandler } from '../serveWeb.mjs';

let handler = createHandler(process.argv[2]);
let mode = 'up';
const held = new Set();

const server = http.createServer((req, res) => {
  if (mode === 'error') {
    res.writeHead(503, { 'Content-Type': 'text/html' }).end('<h1>503 Service Unavailable</h1>');
  } else if (mode === 'silent') {
    held.add(res);
    res.on('close', () => held.delete(res));
  } else {
    handler(req, res);
  }
});

process.on('message', (message) => {
  if (message.root) handler = createHandler(message.root);
  if (message.mode) {
    mode = message.mode;
    if (mode !== 'silent') for (const res of held) res.destroy();
  }
  process.send({ done: true });
});

process.on('disconnect', () => process.exit(0));

server.listen(0, '127.0.0.1', () => {
  process.send({ url: `http://localhost:${server.address().port}` });
});
