// @ts-check
// Whether the service could listen where it is told to, asked before anything is built.
import net from 'node:net';

/** Resolves to null when the port is free, or to the error's code (EADDRINUSE, EACCES…). */
export function portProblem(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code ?? 'EUNKNOWN'),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}
