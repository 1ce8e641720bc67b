// What the home screen decides from its state: when "Enter Room" works, and what a received
// room-code broadcast does to the code entry.
import { ConnectionStatus } from '../models/ConnectionStatus';

export function enterRoomEnabled(codeComplete: boolean, status: ConnectionStatus): boolean {
  return codeComplete && status === ConnectionStatus.connected;
}

const COMPLETE_CODE = /^[A-Z0-9]{4}$/;
const PARTIAL_CODE = /^[A-Z0-9]{0,3}$/;

/**
 * A broadcast code as the code entry takes it: upper-cased, complete only as four letters or digits;
 * null (ignored) when it is longer or holds other characters. The empty code rolls a random one.
 */
export function receivedRoomCode(code: string): { code: string; complete: boolean } | null {
  const upper = code.toUpperCase();
  if (COMPLETE_CODE.test(upper)) return { code: upper, complete: true };
  if (PARTIAL_CODE.test(upper)) return { code: upper, complete: false };
  return null;
}
