import { describe, expect, it } from 'vitest';
import { GameSettings } from './GameSettings';
import { GameSettingsPreset } from './GameSettingsPreset';
import { ServerPreset } from './ServerPreset';

describe('ServerPreset', () => {
  it('writes its keys in order with a missing port as null, builds its URL, and reads itself back', () => {
    const bare = new ServerPreset('1', 'Lab', 'lab.host', null, true);
    expect(JSON.stringify(bare.toJson())).toBe(
      '{"id":"1","name":"Lab","host":"lab.host","port":null,"isActive":true}',
    );
    expect(bare.fullUrl).toBe('ws://lab.host/ws');
    expect(bare.copyWith({ port: 9000 }).fullUrl).toBe('ws://lab.host:9000/ws');
    expect(bare.copyWith({ port: 9000 }).copyWith({ name: 'X' }).port).toBe(9000);
    expect(ServerPreset.fromJson(bare.toJson())).toEqual(bare);
    expect(ServerPreset.fromJson({ id: '1', name: 'Lab', host: 'h', port: 80 }).isActive).toBe(false);
  });

  it.each([
    [{ name: 'Lab', host: 'h', port: null }],
    [{ id: 1, name: 'Lab', host: 'h', port: null }],
    [{ id: '1', name: 'Lab', host: 'h', port: '80' }],
    [{ id: '1', name: 'Lab', host: 'h', port: 80.5 }],
    [{ id: '1', name: 'Lab', host: 'h', port: 80, isActive: 'yes' }],
    [['1', 'Lab']],
  ])('refuses %j', (json) => {
    expect(() => ServerPreset.fromJson(json)).toThrow();
  });
});

describe('GameSettingsPreset', () => {
  it('writes its keys in order and reads itself back, "settings" with the settings defaults', () => {
    const preset = new GameSettingsPreset(
      'quick',
      'Quick Game',
      GameSettings.defaultSettings.copyWith({ rounds: 2 }),
      false,
    );
    expect(Object.keys(preset.toJson())).toEqual(['id', 'name', 'settings', 'isActive']);
    expect(GameSettingsPreset.fromJson(JSON.parse(JSON.stringify(preset.toJson())))).toEqual(preset);
    expect(GameSettingsPreset.fromJson({ id: 'a', name: 'A', settings: {}, isActive: null })).toEqual(
      new GameSettingsPreset('a', 'A', GameSettings.defaultSettings, false),
    );
  });

  it.each([
    [{ id: 'a', name: 'A' }],
    [{ id: 'a', name: 'A', settings: [] }],
    [{ id: 'a', name: 2, settings: {} }],
    [{ id: 'a', name: 'A', settings: {}, isActive: 1 }],
  ])('refuses %j', (json) => {
    expect(() => GameSettingsPreset.fromJson(json)).toThrow();
  });
});
