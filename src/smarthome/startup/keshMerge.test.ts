/*
 * Checks how a wall display's configuration is merged into the server's. Small documents from the
 * shared builder, or literal arrays where a part must be absent, go through the merge, and two
 * helpers then reduce the result to channel ids and favourite ids. The expectations cover the
 * order of the channels, the flag and id map that mark the display's own entries, the favourites
 * appended to the server's first user profile, and the inputs that cannot be merged.
 */
import { describe, expect, it } from 'vitest';
import { channel, folder, room, uiConfiguration } from '../../../test/support/uiConfigBuilder';
import { rootOf, type FolderRecord, type UiConfiguration } from '../configuration/uiConfiguration';
import { mergeKeshConfiguration, type KeshWorlds } from './keshMerge';

const noWorlds: KeshWorlds = {
  includeWeather: false,
  includeUlmar: false,
  doorName: 'Door',
  weatherName: 'Weather',
};
const bothWorlds: KeshWorlds = { ...noWorlds, includeWeather: true, includeUlmar: true };

/** The server's building: a switch in a room, favourite 1 in the first user profile. */
const serverDocument = (favourites: (number | FolderRecord)[] = [1]) =>
  uiConfiguration({ channels: [channel(1)], rooms: [room('Kitchen', 1)], favourites });

/** The wall display's own server: a room climate (merged), a switch (not merged), both favourites. */
const keshDocument = (favourites: number[] | null = [20, 21]) =>
  uiConfiguration({
    guid: 'kesh-1',
    channels: [channel(20, { channel: 'RTC', function: 'RTC' }), channel(21)],
    ...(favourites === null ? {} : { favourites }),
  });

/**
 * Follows the path root, "Profile" collection, first user profile, and returns the ids referenced
 * there in order. The casts assume that this path exists, so use it on results whose server
 * document had a user profile.
 */
function serverFavourites(configuration: UiConfiguration): unknown[] {
  const root = rootOf(configuration) as FolderRecord;
  const profiles = root.content?.find(
    (item) => (item as FolderRecord).mainType === 'Profile',
  ) as FolderRecord;
  return ((profiles.content?.[0] as FolderRecord).content ?? []).map(
    (node) => (node as { channelViewID: unknown }).channelViewID,
  );
}

/**
 * Takes top-level items only and drops those without a `channelViewID`, such as the record that
 * holds the `guid`.
 */
const ids = (configuration: UiConfiguration) =>
  configuration
    .map((item) => (item as { channelViewID?: unknown }).channelViewID)
    .filter((id) => id !== undefined);

describe('mergeKeshConfiguration', () => {
  it('puts the merged channels first, flagged, and keys their ids by themselves', () => {
    const merged = mergeKeshConfiguration(serverDocument(), keshDocument(), noWorlds);
    // Channel 21 is a plain switch of the wall display and is left out, while its room climate 20
    // goes ahead of the server's channel 1.
    expect(ids(merged?.configuration ?? [])).toEqual([20, 1]);
    expect(merged?.configuration[0]).toMatchObject({ channelViewID: 20, kesh: true });
    expect(merged?.keshChannelIds).toEqual({ '20': 20 });
    // The server's own channel is not the wall display's.
    expect(
      merged?.configuration.find((item) => (item as { channelViewID?: number }).channelViewID === 1),
    ).not.toHaveProperty('kesh');
  });

  it('flags its door and weather like its own channels, and keys their ids too', () => {
    const merged = mergeKeshConfiguration(serverDocument(), keshDocument(), bothWorlds);
    const flagged = (merged?.configuration ?? []).filter(
      (item) => (item as { kesh?: boolean }).kesh === true,
    );
    // The door gets id -1 and the weather -2, after the display's own merged channels.
    expect(ids(flagged)).toEqual([20, -1, -2]);
    // Object keys are strings, so the negative ids appear as '-1' and '-2', while the values stay
    // numbers.
    expect(merged?.keshChannelIds).toEqual({ '20': 20, '-1': -1, '-2': -2 });
  });

  // The server's favourite 1 stays first in each case. Where the display has no favourites of its
  // own, channel 20 is still merged but not made a favourite, so only -1 and -2 are appended.
  it.each([
    ['the wall display has favourites', keshDocument([20, 21]), noWorlds, [1, 20]],
    ['the wall display has no profile collection', keshDocument(null), bothWorlds, [1, -1, -2]],
    [
      'the wall display has no root',
      [{ guid: 'k' }, channel(20, { channel: 'RTC', function: 'RTC' })],
      bothWorlds,
      [1, -1, -2],
    ],
    ['the wall display adds its door and weather', keshDocument([20]), bothWorlds, [1, 20, -1, -2]],
    ['only the weather', keshDocument([]), { ...noWorlds, includeWeather: true }, [1, -2]],
  ])('appends to the server favourites the merged references when %s', (_case, kesh, worlds, expected) => {
    expect(
      serverFavourites(mergeKeshConfiguration(serverDocument(), kesh, worlds)?.configuration ?? []),
    ).toEqual(expected);
  });

  it('gives a wall display profile collection without user profile one holding the new worlds', () => {
    // The display's collection exists but is empty, which differs from having no collection: there
    // is a place for a user profile, but none to read favourites from.
    const kesh = [{ guid: 'k' }, folder('Root', 'Root', 'Root', [folder('Profile', 'Collection', 'P', [])])];
    const merged = mergeKeshConfiguration(serverDocument(), kesh, bothWorlds);
    expect(serverFavourites(merged?.configuration ?? [])).toEqual([1, -1, -2]);
    // With no climate channel in this display document, the door and weather alone precede the
    // server's channel 1.
    expect(ids(merged?.configuration ?? [])).toEqual([-1, -2, 1]);
  });

  it('appends a reference the server favourites already hold only once', () => {
    // Covers both kinds of duplicate: 20 is already among the server's favourites, and the display
    // lists it twice as well.
    const merged = mergeKeshConfiguration(serverDocument([1, 20]), keshDocument([20, 20]), noWorlds);
    expect(serverFavourites(merged?.configuration ?? [])).toEqual([1, 20]);
  });

  it('gives the same result when the same documents are merged again', () => {
    const server = serverDocument();
    const kesh = keshDocument();
    const first = mergeKeshConfiguration(server, kesh, bothWorlds);
    // Reuses the very same objects. If the first merge had written into them, favourites or flags
    // could pile up and the two results would differ.
    const second = mergeKeshConfiguration(server, kesh, bothWorlds);
    expect(second).toEqual(first);
    // The view models' documents are left as they came.
    expect(server).toEqual(serverDocument());
    // Compared with a freshly built document, since comparing the object with itself would hide a
    // change.
    expect(kesh).toEqual(keshDocument());
  });

  it.each([
    ['no profile collection', uiConfiguration({ channels: [channel(1)], rooms: [room('Kitchen', 1)] })],
    [
      'a profile collection without user profile',
      [{ guid: 'g' }, folder('Root', 'Root', 'Root', [folder('Profile', 'Collection', 'P', [])])],
    ],
    ['no root', [{ guid: 'g' }, channel(1)]],
  ])('cannot merge a server document with %s', (_case, server) => {
    // The favourites need a user profile on the server's side to go into, so the result is
    // undefined as a whole, even though the display's document is complete.
    expect(mergeKeshConfiguration(server, keshDocument(), noWorlds)).toBeUndefined();
  });

  it('takes references to non-merged channels of the wall display nowhere', () => {
    const merged = mergeKeshConfiguration(serverDocument(), keshDocument([21]), noWorlds);
    // The display's only favourite points to switch 21, which is not merged, so appending it would
    // leave a reference without a channel.
    expect(serverFavourites(merged?.configuration ?? [])).toEqual([1]);
    expect(merged?.keshChannelIds).toEqual({ '20': 20 });
  });
});
