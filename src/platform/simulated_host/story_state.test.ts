import { describe, expect, it } from 'vitest';
import { fromJsonValue } from '../host/host_value';
import { defaultStory, patchStory, readStory, storyToJson, type StoryPatch } from './story_state';

describe('the story state and its JSON form', () => {
  it('reads back what it writes, the connection\'s "error" left out while undefined', () => {
    const story = defaultStory();
    expect(storyToJson(story).connection).not.toHaveProperty('error');
    expect(readStory(fromJsonValue(storyToJson(story)))).toEqual(story);
    const busy = patchStory(
      story,
      fromJsonValue({
        signedIn: true,
        account: { language: 'fa', expiresInDays: null, limitBytes: null },
        connection: { state: 'connected', latency: 83, error: null },
        connectedAt: 1_700_000_000_000,
        readNotices: ['n-1', 'n-2'],
        addedNotices: [{ id: 'x', kind: 'info', title: 'T', body: 'B', createdAt: '2026-01-01T00:00:00Z' }],
        release: null,
        update: { state: 'downloading', totalBytes: 1000, downloadedBytes: 425 },
      } satisfies StoryPatch),
    );
    expect(readStory(fromJsonValue(storyToJson(busy)))).toEqual(busy);
    expect(busy.connection.error).toBeNull();
    expect(busy.release).toBeNull();
  });

  it.each([
    ['not a map', 42, {}],
    ['fields of the wrong kind', { signedIn: 'yes', theme: 7, account: { usedBytes: 'many', reason: 3 } }, {}],
    ['a release without its build', { release: { version: '9.0.0' } }, { release: { version: '9.0.0', build: 42 } }],
    ['a release that is not a map', { release: 'soon' }, {}],
    ['notices not a list', { readNotices: 'n-1', addedNotices: {} }, {}],
    [
      'list items of the wrong kind skipped',
      { readNotices: ['n-1', 5], addedNotices: [{ id: 'x', kind: 'info', title: 'T', body: 'B' }] },
      { readNotices: ['n-1'], addedNotices: [] },
    ],
    [
      'a connection error left out, null or a text',
      { connection: { error: 'rate_limited' } },
      { connection: { ...defaultStory().connection, error: 'rate_limited' } },
    ],
  ])('keeps the default story where a stored state is %s', (_name, stored, expected) => {
    expect(readStory(fromJsonValue(stored))).toEqual({ ...defaultStory(), ...expected });
  });
});
