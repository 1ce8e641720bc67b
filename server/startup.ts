// What the server's start-up reads from its environment and says when it cannot listen.
import { createServer } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** A start-up failure with its one line for the user; printed without a stack. */
export class StartupError extends Error {}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/** PORT as a number; unset or empty means the default, 0 a free port. */
export function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) {
    throw new StartupError(
      `PORT must be a whole number from 0 to 65535 (0 picks a free port), not ${JSON.stringify(text)}`,
    );
  }
  return port;
}

export function isAllAddresses(host: string): boolean {
  return host === '0.0.0.0' || host === '::';
}

/** A host as it goes into an address: an IPv6 one in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The one line for an error of listen() on host:port. */
export function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): string {
  const shownHost = JSON.stringify(host);
  switch (error.code) {
    case 'EADDRINUSE':
      return `Port ${port} is already in use (is another server running?): stop it, or pick another port with PORT, e.g. PORT=${port === 65535 ? 8081 : port + 1}`;
    case 'EADDRNOTAVAIL':
      return `HOST ${shownHost} is no address of this machine: use ${DEFAULT_HOST}, 0.0.0.0 (every address) or one of this machine's addresses`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return `HOST ${shownHost} is no known host name or address: use ${DEFAULT_HOST}, 0.0.0.0 (every address) or one of this machine's addresses`;
    case 'EACCES':
      return `Port ${port} needs more rights than this user has (ports below 1024 usually need root): pick another port with PORT, e.g. PORT=${DEFAULT_PORT}`;
    default:
      return `Cannot listen on ${host}:${port}: ${error.message}`;
  }
}

/** Fails with the listen error's line when host:port cannot be taken now. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(new StartupError(listenFailure(error, host, port))),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** The machine's IPv4 addresses that another device on its network can reach. */
export function networkAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}
