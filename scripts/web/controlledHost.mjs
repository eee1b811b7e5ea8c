// A host for browser tests of the installed web app: serves an export folder like
// scripts/serveWeb.mjs, and on a message from its parent process answers every request with a
// 503, or accepts requests and never answers them, or serves another folder (a new build).
// It also counts what it sends: the bytes written (headers included) and the paths asked
// for since the last { count: true }, reported on { report: true }.
// Started with a folder as argument and an IPC channel; sends { url } once listening.
import http from 'node:http';

import { createHandler } from '../serveWeb.mjs';

let handler = createHandler(process.argv[2]);
let mode = 'up';
const held = new Set();

const sockets = new Set();
let closedBytes = 0;
let countedFrom = 0;
let paths = [];
const bytesWritten = () =>
  [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes);

const server = http.createServer((req, res) => {
  paths.push(new URL(req.url ?? '/', 'http://localhost').pathname);
  if (mode === 'error') {
    res.writeHead(503, { 'Content-Type': 'text/html' }).end('<h1>503 Service Unavailable</h1>');
  } else if (mode === 'silent') {
    held.add(res);
    res.on('close', () => held.delete(res));
  } else {
    handler(req, res);
  }
});

server.on('connection', (socket) => {
  sockets.add(socket);
  socket.on('close', () => {
    closedBytes += socket.bytesWritten;
    sockets.delete(socket);
  });
});

process.on('message', (message) => {
  if (message.report) {
    process.send({ bytes: bytesWritten() - countedFrom, paths });
    return;
  }
  if (message.count) {
    countedFrom = bytesWritten();
    paths = [];
  }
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
