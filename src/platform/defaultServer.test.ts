import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultServerUrl } from './defaultServer';

describe('defaultServerUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    { env: '', host: undefined, url: 'ws://localhost:8080/ws' },
    { env: '', host: 'play.example.org:5173', url: 'ws://play.example.org:5173/ws' },
    { env: 'games.example.net:9000', host: 'play.example.org', url: 'ws://games.example.net:9000/ws' },
    { env: '  ', host: 'play.example.org', url: 'ws://play.example.org/ws' },
  ])('build setting "$env", page host $host → $url', ({ env, host, url }) => {
    vi.stubEnv('VITE_DEFAULT_SERVER', env);
    if (host !== undefined) vi.stubGlobal('location', { host });
    expect(defaultServerUrl()).toBe(url);
  });
});
