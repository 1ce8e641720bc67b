/*
 * Feeds tables of plain inputs to the server page's rules and compares what comes back: port text
 * to number, form text to the record to save, stored address to active preset. No store or
 * rendered page takes part. The form cases build on the port cases, because readServerForm passes
 * its port text through parsePort.
 */
import { describe, expect, it } from 'vitest';
import { ServerPreset } from '../../models/ServerPreset';
import { parsePort, readServerForm, withActiveAtAddress } from './serverPresets';

describe('the Port field', () => {
  it.each([
    ['8080', 8080],
    ['1', 1],
    ['65535', 65535],
    [' 80', 80],
    ['080', 80],
    ['', null],
    ['0', null],
    ['65536', null],
    ['80a', null],
    ['0x50', null],
    ['-1', null],
    ['1e3', null],
    ['8 0', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, port) => {
    // Two checks decide: 65536 has five digits and fails on the range, while the twenty nines
    // already fail the five-digit pattern. "080" passes both and reads as decimal 80.
    expect(parsePort(text)).toBe(port);
  });
});

describe('the add/edit form', () => {
  it.each([
    ['My Server', 'game.example.com', '9000', { name: 'My Server', host: 'game.example.com', port: 9000 }],
    ['  Home  ', '  10.0.0.2  ', '', { name: 'Home', host: '10.0.0.2', port: null }],
    ['Lab', 'lab.local:9000', '', { name: 'Lab', host: 'lab.local:9000', port: null }],
    ['Lab', 'lab.local', '80a', { name: 'Lab', host: 'lab.local', port: null }],
  ])('%j %j %j saves %j', (name, host, port, form) => {
    // A port that cannot be read does not refuse the form: "80a" is saved as null, the same as an
    // empty field.
    expect(readServerForm(name, host, port)).toEqual(form);
  });

  it.each([
    ['   ', 'game.example.com'],
    ['Lab', ''],
    ['Lab', '   '],
    ['Lab', 'ws://game.example.com'],
    ['Lab', 'http://game.example.com'],
    ['Lab', 'game.example.com/ws'],
    ['Lab', 'game.example.com?x=1'],
    ['Lab', 'game.example.com#top'],
    ['Lab', 'me@game.example.com'],
    ['Lab', 'game example.com'],
    ['Lab', 'game\texample.com'],
  ])('refuses name %j with host %j', (name, host) => {
    // The port is valid in each row, so the null can come only from the name or the host.
    expect(readServerForm(name, host, '8080')).toBeNull();
  });
});

describe('the active preset after loading', () => {
  const preset = (id: string, host: string, port: number | null, isActive = false) =>
    new ServerPreset(id, id, host, port, isActive);
  // "mine" and "copy" share an address, so a match must pick the earlier one. "official" starts
  // active, so a match elsewhere must also clear its flag.
  const list = [
    preset('official', 'zanbo.example', null, true),
    preset('lan', '192.168.1.100', 8080),
    preset('mine', 'my.host', 9000),
    preset('copy', 'my.host', 9000),
    preset('bare', 'my.host', null),
  ];
  it.each([
    ['a user preset at the stored address', 'my.host', 9000, ['mine']],
    ['the preset without port when no port is stored', 'my.host', null, ['bare']],
    ['the first preset when nothing matches', 'other.host', 9000, ['official']],
    ['the first preset when only the host matches', '192.168.1.100', 9999, ['official']],
    ['the list as stored when no host is stored', null, null, ['official']],
  ])('%s', (_case, host, port, active) => {
    const result = withActiveAtAddress(list, host, port);
    expect(result.filter((p) => p.isActive).map((p) => p.id)).toEqual(active);
    // Activation changes flags alone; ids and order stay as in the input.
    expect(result.map((p) => p.id)).toEqual(list.map((p) => p.id));
  });

  it('makes the first preset the only active one when no host is stored and the list has two', () => {
    const twice = [preset('a', 'a', null), preset('b', 'b', null, true), preset('c', 'c', null, true)];
    expect(withActiveAtAddress(twice, null, null).map((p) => p.isActive)).toEqual([true, false, false]);
  });
});
