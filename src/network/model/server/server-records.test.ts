/*
 * Checks how the id of the chosen back end leads to a server kind, a self-service environment and
 * finally a registration target, and how the lookup tables that supply those targets are read. The
 * target cases use small lists with ids given by position, so the expected id tells which entry
 * was picked. The table cases concentrate on replies that fit only in part, where the order of
 * reading decides what is kept.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ENV } from '@/config/env';
import { xLog } from '@/utils/x-log';
import { MTables } from '../tables/m-tables';
import { MTarget } from '../tables/m-target';
import { MSelfServer } from './m-self-server';
import { ServerType } from './server-type';

// The address getters read ENV at the moment they are called, so the configuration is loaded
// before the first test.
beforeAll(() => ENV.loadEnv());

/**
 * Ids count from 1: targets('Production', 'Dev') gives Production id 1 and Dev id 2.
 */
const targets = (...titles: string[]) => titles.map((title, i) => new MTarget(i + 1, title));

describe('ServerType and MSelfServer', () => {
  // An id that no kind claims, such as "staging", becomes production on both sides. The ZQB server
  // has a kind of its own but still uses the production self-service API.
  it.each([
    ['dev', ServerType.dev, MSelfServer.dev],
    ['portal1', ServerType.production, MSelfServer.production],
    ['tolvi-zqb', ServerType.tolviZQB, MSelfServer.production],
    ['staging', ServerType.production, MSelfServer.production],
  ])('server id "%s" is %s', (id, type, self) => {
    expect(ServerType.fromMTolviServer({ id })).toBe(type);
    expect(MSelfServer.fromTolviServer({ id })).toBe(self);
  });

  // Names are matched exactly, so "Dev" with a capital is unknown and falls back to production.
  it('names the self-service addresses of the configuration; unknown names are production', () => {
    expect(MSelfServer.dev.api).toBe(ENV.selfDevUrl);
    expect(MSelfServer.production.api).toBe(ENV.selfProductionUrl);
    expect(MSelfServer.fromName('dev')).toBe(MSelfServer.dev);
    expect(MSelfServer.fromName('Dev')).toBe(MSelfServer.production);
    expect(MSelfServer.fromName(undefined)).toBe(MSelfServer.production);
  });

  // The rules apply in order: an empty list gives nothing, the dev environment takes the first
  // target without looking at titles, and otherwise the title decides. "dev" does not contain
  // "Dev", so that case falls back to the first entry, id 1.
  it.each([
    ['no targets', MSelfServer.production, [], ServerType.production, undefined],
    ['the dev self server', MSelfServer.dev, targets('Production', 'Dev'), ServerType.tolviZQB, 1],
    ['ZQB', MSelfServer.production, targets('Production', 'Tolvi ZQB'), ServerType.tolviZQB, 2],
    [
      'no title with ZQB',
      MSelfServer.production,
      targets('Production', 'Dev'),
      ServerType.tolviZQB,
      1,
    ],
    ['Dev', MSelfServer.production, targets('Production', 'Dev'), ServerType.dev, 2],
    ['a case-sensitive match', MSelfServer.production, targets('x', 'dev'), ServerType.dev, 1],
  ])('picks the target for %s', (_, self, list, type, id) => {
    expect(ServerType.getTargetWithType(self, list, type)?.id).toBe(id);
  });
});

describe('MTarget and MTables', () => {
  // Both fields must be blank for an empty target; id 0 with a title is not empty.
  it('has an empty target and a text form', () => {
    expect(MTarget.empty().isEmpty).toBe(true);
    expect(new MTarget(0, 'x').isEmpty).toBe(false);
    expect(String(new MTarget(7, 'Dev'))).toBe('MTarget(id: 7, title: Dev)');
    expect(new MTarget(7, 'Dev').toJson()).toEqual({ id: 7, title: 'Dev' });
  });

  // The wearer types are read last, so their wrong value 5 costs nothing but themselves.
  it('reads what fits and stops at the first part that does not', () => {
    const tables = MTables.fromJson({
      relations: { '1': 'Son' },
      servers: { '7': 'Production' },
      genders: ['male'],
      wearer_types: 5,
    });
    expect([
      tables.relations.length,
      tables.servers[0]?.id,
      tables.genders,
      tables.wearerTypes,
    ]).toEqual([1, 7, ['male'], []]);
  });

  // Servers are read second. The id "x" stops the reading there, so the genders and wearer types
  // stay empty although their values are valid.
  it('keeps only the relations when a target id is not a number, and logs it', () => {
    // The spy silences the expected log entry and counts it; it is restored at the end because
    // xLog is shared with the other tests.
    const error = vi.spyOn(xLog, 'e').mockImplementation(() => undefined);
    const tables = MTables.fromJson({
      relations: { '1': 'Son', '2': 'Other' },
      servers: { x: 'Production' },
      genders: ['male'],
      wearer_types: ['Elderly'],
    });
    expect(tables.relations.map((r) => r.title)).toEqual(['Son', 'Other']);
    expect([tables.servers, tables.genders, tables.wearerTypes]).toEqual([[], [], []]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // The second table is built with servers only; its other three lists default to empty and so
  // match the first.
  it('compares element by element and hands out frozen lists', () => {
    const a = MTables.fromJson({
      relations: {},
      servers: { '1': 'A' },
      genders: [],
      wearer_types: [],
    });
    const b = new MTables([new MTarget(1, 'A')]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new MTables([new MTarget(1, 'B')]))).toBe(false);
    expect(Object.isFrozen(a.servers)).toBe(true);
  });
});
