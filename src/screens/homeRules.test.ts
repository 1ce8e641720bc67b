/*
 * Checks the two rules behind the home screen's room code field: when the enter button works, and
 * which received codes are taken over.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionStatus, connectionStatuses } from '../models/ConnectionStatus';
import { enterRoomEnabled, receivedRoomCode } from './homeRules';

describe('home screen rules', () => {
  it('"Enter Room" works for a complete code while connected, and in no other status', () => {
    // Going through the whole status list means a newly listed status is checked too.
    for (const status of connectionStatuses) {
      expect(enterRoomEnabled(true, status)).toBe(status === ConnectionStatus.connected);
      expect(enterRoomEnabled(false, status)).toBe(false);
    }
  });

  // Lower case is raised and a short code is kept as incomplete, but one that is too long or has
  // other characters gives null.
  it.each<[string, ReturnType<typeof receivedRoomCode>]>([
    ['AB12', { code: 'AB12', complete: true }],
    ['ab12', { code: 'AB12', complete: true }],
    ['AB', { code: 'AB', complete: false }],
    ['', { code: '', complete: false }],
    ['ABCDE', null],
    ['AB-1', null],
    ['<b>1', null],
    ['ÄB12', null],
  ])('a broadcast of %j', (code, taken) => {
    expect(receivedRoomCode(code)).toEqual(taken);
  });
});
