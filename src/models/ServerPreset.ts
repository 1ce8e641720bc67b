import { asObject, optBool, optInt, reqString } from './json';

export interface ServerPresetChanges {
  name?: string;
  host?: string;
  /** null removes the port. */
  port?: number | null;
  isActive?: boolean;
}

/** A saved game server: a name, a host and an optional port; one preset of the list is in use. */
export class ServerPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly host: string,
    /** null: the scheme's default port. */
    readonly port: number | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  /** "ws://" + host + (":" + port when set) + "/ws". */
  get fullUrl(): string {
    return `ws://${this.host}${this.port !== null ? `:${this.port}` : ''}/ws`;
  }

  /** A copy with the given values; the id never changes. */
  copyWith(changes: ServerPresetChanges): ServerPreset {
    return new ServerPreset(
      this.id,
      changes.name ?? this.name,
      changes.host ?? this.host,
      changes.port !== undefined ? changes.port : this.port,
      changes.isActive ?? this.isActive,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServerPreset &&
      other.id === this.id &&
      other.name === this.name &&
      other.host === this.host &&
      other.port === this.port &&
      other.isActive === this.isActive
    );
  }

  toJson(): { id: string; name: string; host: string; port: number | null; isActive: boolean } {
    return { id: this.id, name: this.name, host: this.host, port: this.port, isActive: this.isActive };
  }

  static fromJson(json: unknown): ServerPreset {
    const o = asObject(json, 'serverPreset');
    return new ServerPreset(
      reqString(o, 'id'),
      reqString(o, 'name'),
      reqString(o, 'host'),
      optInt(o, 'port'),
      optBool(o, 'isActive') ?? false,
    );
  }
}
