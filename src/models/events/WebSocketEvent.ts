import type { JsonObject } from '../json';

/** The common base of every wire event: its type and its sender label. */
export abstract class WebSocketEvent {
  readonly type: string;
  readonly from: string;

  protected constructor(type: string, from: string) {
    this.type = type;
    this.from = from;
  }

  /** The whole envelope: {"type", "from", "data"}. */
  abstract toJson(): JsonObject;
}
