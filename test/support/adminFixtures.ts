// A small building as the administration pages read it: a house with two rooms (one of them empty of
// functions), a hall directly in the house, a trade, and the function models that name the functions.
import { ko } from '../../src/core/knockout';
import type { RawConfiguration } from '../../src/smarthome/configuration/configurationLoader';
import type { FolderRecord } from '../../src/smarthome/configuration/uiConfiguration';

export const model = (name: string, iconId: string) => ({
  channelViewID: 0,
  name: ko.observable(name),
  iconId: ko.observable(iconId),
});

const folder = (
  mainType: string,
  subType: string,
  id: string | number | undefined,
  name: string,
  iconID: number,
  content: FolderRecord['content'],
): FolderRecord => ({ mainType, subType, id, name, iconID, content });

export const ref = (channelViewID: number) => ({ channelViewID });

/** Ids: house "b1"; rooms "r1" (11, 12, 13), "r2" (none); hall "r3" (14); trade "t1" (11, 14). */
export function adminRawConfiguration(): RawConfiguration {
  return {
    location: folder('Location', 'Collection', 'loc', 'Locations', -1, [
      folder('Location', 'Building', 'b1', 'House', 57, [
        folder('Location', 'Room', 'r1', 'Living room', 63, [ref(11), ref(12), ref(13)]),
        folder('Location', 'Room', 'r2', 'Attic', 64, []),
        folder('Location', 'Room', 'r3', 'Hall', 65, [ref(14)]),
      ]),
    ]),
    trades: folder('Trade', 'Collection', 'trd', 'Trades', -1, [
      folder('Trade', 'Lighting', 't1', 'Lighting', 18, [ref(11), ref(14)]),
    ]),
    profile: { content: [] },
    channelModels: {
      11: model('Ceiling', '5'),
      12: model('Reading lamp', '6'),
      13: model('Blinds', '7'),
      14: model('Hall light', '5'),
    } as unknown as RawConfiguration['channelModels'],
    channelTypes: [11, 12, 13, 14].map((channelViewID) => ({
      channelType: 'de.omvi.schema.channels.Switch',
      functionType: 'de.omvi.schema.functions.Switch',
      channelViewID,
      channelViewUrn: 'urn:' + channelViewID,
    })),
  };
}
