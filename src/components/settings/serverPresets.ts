// The rules of the server presets page: built-ins, the stored address, and the add/edit form.
import { ServerPreset } from '../../models/ServerPreset';
import { defaultServerHost } from '../../platform/defaultServer';
import { withOnlyActive, withSingleActive } from './presetList';

export const SERVER_PRESETS_KEY = 'server_presets';

const fixedIds = new Set(['official', 'local', 'local_network']);

/** Presets that can be neither edited nor deleted. */
export function isFixedServerPreset(preset: ServerPreset): boolean {
  return fixedIds.has(preset.id);
}

export const LOCAL_NETWORK_HOST = '192.168.1.100';
export const SAMPLE_HOST = 'game.example.com';

/** The two built-in presets; "official" is the connection service's default server. */
export function builtInServerPresets(officialHost: string = defaultServerHost()): ServerPreset[] {
  return [
    new ServerPreset('official', 'Official Server', officialHost, null, true),
    new ServerPreset('local_network', 'Local Network', LOCAL_NETWORK_HOST, 8080, false),
  ];
}

/**
 * The list with the first preset at the stored address as the only active one (a preset without
 * port matches only when no port is stored), the first preset when none matches; without a stored
 * host, the list's own choice when it has exactly one active preset.
 */
export function withActiveAtAddress(
  list: readonly ServerPreset[],
  host: string | null,
  port: number | null,
): ServerPreset[] {
  if (host === null) return withSingleActive(list);
  const match = list.findIndex((p) => p.host === host && p.port === port);
  return withOnlyActive(list, match === -1 ? 0 : match);
}

/** The preset's address as shown under its name. */
export function presetAddress(preset: ServerPreset): string {
  return preset.port !== null ? `${preset.host}:${preset.port}` : preset.host;
}

/** The Port field's value: decimal digits naming a port in 1..65535 (after trimming), else none. */
export function parsePort(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const port = Number(trimmed);
  return port >= 1 && port <= 65535 ? port : null;
}

/** Whether a trimmed host can stand between "ws://" and the port: not empty, no whitespace, path, query, fragment or user. */
export function isAcceptableHost(host: string): boolean {
  return host !== '' && !/[\s/?#@]/.test(host);
}

export interface ServerForm {
  name: string;
  host: string;
  port: number | null;
}

/** What the add/edit sheet saves, or null when it must stay open (an empty name, an empty or refused host). */
export function readServerForm(name: string, host: string, port: string): ServerForm | null {
  const trimmedName = name.trim();
  const trimmedHost = host.trim();
  if (trimmedName === '' || !isAcceptableHost(trimmedHost)) return null;
  return { name: trimmedName, host: trimmedHost, port: parsePort(port) };
}
