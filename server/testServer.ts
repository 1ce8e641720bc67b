// Starts a server on a free loopback port for one test file, with a hand-driven clock.
import { createServer, type RunningServer, type ServerOptions } from './GameServer';
import { ManualClock } from './ManualClock';
import { settle, TestClient, type LoginOptions } from './TestClient';

export interface TestServer {
  server: RunningServer;
  url: string;
  clock: ManualClock;
  logs: string[];
  clients: TestClient[];
  connect(headers?: Record<string, string>, from?: string): Promise<TestClient>;
  login(username: string, options?: LoginOptions): Promise<Login>;
  /** Logs in a player and puts it into the room; every earlier member's update is read. */
  join(code: string, username: string, others?: TestClient[]): Promise<Login>;
  stop(): Promise<void>;
}

export interface Login {
  client: TestClient;
  userId: string;
  /** The secret that lets this user take its id back after a lost socket. */
  sessionId: string;
  isHost: boolean;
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
    async connect(headers, from) {
      const client = await TestClient.connect(url, headers, true, from);
      clients.push(client);
      return client;
    },
    async login(username, options) {
      const { client, auth } = await TestClient.login(url, username, options);
      clients.push(client);
      return {
        client,
        userId: auth.userId as string,
        sessionId: auth.sessionId as string,
        isHost: auth.isHost as boolean,
      };
    },
    async join(code, username, others = []) {
      const login = await t.login(username);
      login.client.send('CREATE_OR_JOIN_ROOM', { roomCode: code, username });
      await login.client.expect('ROOM_UPDATE');
      if (others.length === 0) await login.client.expect('HOST_DESIGNATED');
      for (const other of others) await other.expect('ROOM_UPDATE');
      return login;
    },
    async stop() {
      await server.close();
    },
  };
  return t;
}

export { settle };
