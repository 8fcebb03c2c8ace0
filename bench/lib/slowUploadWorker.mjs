// @ts-check
// Holds slow uploads open against the demo service on loopback: each announces a picture of
// almost 2 MB and then sends one byte every 5 s. One the service closes is opened again a
// second later, until the main thread says stop or `seconds` have passed.
import net from 'node:net';
import { parentPort as bench, workerData } from 'node:worker_threads';

// Started only as a worker, so the port to the bench is always there.
const parentPort = /** @type {import("node:worker_threads").MessagePort} */ (bench);

const { port, count, seconds, addresses } = workerData;
const HEAD =
  'POST /api/image HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=qelvo\r\nContent-Length: 1999999\r\n\r\n' +
  '--qelvo\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n' +
  'Content-Type: image/jpeg\r\n\r\n';

const sockets = new Set();
let opened = 0;
let closed = 0;
let stopping = false;

function report(ready = false) {
  parentPort.postMessage({ open: sockets.size, opened, closed, ready });
}

function openOne(slot) {
  if (stopping) return;
  const socket = net.connect({
    host: '127.0.0.1',
    port,
    localAddress: `127.0.1.${1 + (slot % addresses)}`,
  });
  opened++;
  sockets.add(socket);
  socket.setNoDelay(true);
  socket.on('connect', () => socket.write(HEAD));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    sockets.delete(socket);
    if (stopping) return;
    closed++;
    setTimeout(() => openOne(slot), 1000).unref();
  });
}

// one byte every 5 s on every connection, spread over the 5 s
const drip = setInterval(() => {
  for (const socket of sockets) if (socket.writable && Math.random() < 0.1) socket.write('x');
}, 500);

const stop = () => {
  stopping = true;
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  report();
  process.exit(0);
};
parentPort.on('message', (message) => message === 'stop' && stop());
setTimeout(stop, seconds * 1000).unref();

// opened in batches, so the service sees a flood rather than one burst the kernel queues
let next = 0;
const batch = () => {
  for (let i = 0; i < 500 && next < count; i++) openOne(next++);
  if (next < count) setTimeout(batch, 20);
  else setTimeout(() => report(true), 1000);
};
batch();
setInterval(report, 1000).unref();
