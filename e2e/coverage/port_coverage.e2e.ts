/*
 * Checks from JSON files on disk, without opening a page, that the `android` project's tests used
 * the whole host port. It merges the methods and events of the traffic files into two sets and
 * compares them with the protocol's own lists. Those tests must therefore have run first, with
 * their output still in place.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { eventTypes, methodNames } from '../../src/platform/host/host_protocol';
import { portTrafficDir } from '../support/fixtures';

// Between them, the journeys on the Android bundle send every control method
// through the port and receive every event type from it.
test('the Android journeys cross the port with every method and every event', () => {
  const android = test.info().config.projects.find((project) => project.name === 'android');
  if (!android) throw new Error('No android project');
  const dir = portTrafficDir(android.outputDir);
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.json')) : [];
  const methods = new Set<unknown>();
  const events = new Set<unknown>();
  for (const name of files) {
    const traffic: unknown = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    // `Object` and `flat` accept a file of any shape: a missing list adds `undefined`, which
    // matches no name.
    for (const method of [Reflect.get(Object(traffic), 'methods')].flat()) methods.add(method);
    for (const event of [Reflect.get(Object(traffic), 'events')].flat()) events.add(event);
  }
  expect(files.length, 'Android journeys that ran').toBeGreaterThan(0);
  expect(
    methodNames.filter((method) => !methods.has(method)),
    'methods never sent',
  ).toEqual([]);
  expect(
    eventTypes.filter((type) => !events.has(type)),
    'events never received',
  ).toEqual([]);
});
