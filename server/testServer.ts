// Starts a server on a free loopback port for one test file, with a hand-driven clock.
import { createServer, type RunningServer, type ServerOptions } from './GameServer';
import { ManualClock } from './ManualClock';
import { settle, TestClient } from './TestClient';

export interface TestServer {
  server: RunningServer;
  url: string;
  clock: ManualClock;
  logs: string[];
  clients: TestClient[];
  connect(headers?: Record<string, string>): Promise<TestClient>;
  login(
    username: string,
    existingUserId?: string,
  ): Promise<{ client: TestClient; userId: string; isHost: boolean }>;
  /** Logs in a player and puts it into the room; every earlier member's update is read. */
  join(
    code: string,
    username: string,
    others?: TestClient[],
  ): Promise<{ client: TestClient; userId: string }>;
  stop(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new ManualClock();
  const logs: string[] = [];
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    clock,
    log: (l) => logs.push(l),
    // The hand-driven clock runs pings back to back, with no time for an answer between them.
    pingIntervalMs: 24 * 3600_000,
    ...options,
  });
  const url = `ws://127.0.0.1:${server.port}/ws`;
  const clients: TestClient[] = [];
  const t: TestServer = {
    server,
    url,
    clock,
    logs,
    clients,
    async connect(headers) {
      const client = await TestClient.connect(url, headers);
      clients.push(client);
      return client;
    },
    async login(username, existingUserId) {
      const { client, auth } = await TestClient.login(url, username, existingUserId);
      clients.push(client);
      return { client, userId: auth.userId as string, isHost: auth.isHost as boolean };
    },
    async join(code, username, others = []) {
      const { client, userId } = await t.login(username);
      client.send('CREATE_OR_JOIN_ROOM', { roomCode: code, username });
      await client.expect('ROOM_UPDATE');
      if (others.length === 0) await client.expect('HOST_DESIGNATED');
      for (const other of others) await other.expect('ROOM_UPDATE');
      return { client, userId };
    },
    async stop() {
      await server.close();
    },
  };
  return t;
}

export { settle };
