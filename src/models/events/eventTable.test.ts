/*
 * Checks the event table against the exports of the event modules: each exported class has exactly
 * one row, keyed on its own type, and the order and the dispatch counts stay fixed.
 */
import { describe, expect, it } from 'vitest';
import * as connectionEvents from './connectionEvents';
import * as gameEvents from './gameEvents';
import * as roomEvents from './roomEvents';
import { eventTable, type EventEntry } from './eventTable';

describe('eventTable', () => {
  const rows = Object.entries(eventTable) as [string, EventEntry][];
  const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

  it('holds every event class once, keyed on its type, under its own name', () => {
    const classes = Object.values({ ...connectionEvents, ...gameEvents, ...roomEvents });
    // Sorting both sides by class name takes the table's order out of the comparison; a class
    // exported without a row makes it fail.
    expect(rows.map(([, entry]) => entry.eventClass).sort(byName)).toEqual(classes.sort(byName));
    for (const [type, entry] of rows) {
      expect(entry.eventClass.description.type).toBe(type);
      if (entry.dispatch !== 'silent') expect(entry.name).toBe(entry.eventClass.name);
    }
  });

  it('runs from CONNECTED to PLAYER_ID_UPDATED, then UNKNOWN', () => {
    const types = rows.map(([type]) => type);
    expect([types[0], types[38], types[39], types.length]).toEqual([
      'CONNECTED',
      'PLAYER_ID_UPDATED',
      'UNKNOWN',
      40,
    ]);
  });

  it('gives twenty-two classes a handler, passes five over and warns about thirteen', () => {
    // The three counts add up to the 40 rows: 22 + 5 + 13.
    const count = (dispatch: string) => rows.filter(([, entry]) => entry.dispatch === dispatch).length;
    expect([count('handler'), count('silent'), count('unhandled')]).toEqual([22, 5, 13]);
  });
});
