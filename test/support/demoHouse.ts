// The demonstration building as the user meets it on the smart-home page: its rooms, trades and
// favourites by their text keys, in the order the page shows them (`demoName` names them), and the
// camera's still picture as its detail view decodes it.
import type { Page } from 'playwright-core';

/** Each room's key with the keys of its channels, in the order the room shows them. */
export const DemoRooms: readonly (readonly [room: string, channels: readonly string[]])[] = [
  [
    'room1.name',
    [
      'room1.tunableWhite',
      'room1.shutter',
      'room1.dimmerRGBW',
      'room1.fanCoil',
      'room1.audio',
      'room1.valueTransmitter',
    ],
  ],
  [
    'room2.name',
    [
      'room2.tunableWhite',
      'room2.shutter',
      'room2.scene',
      'room2.valueTransmitter',
      'room2.switch',
      'room2.scene2',
    ],
  ],
  [
    'room3.name',
    [
      'room3.sprinkler',
      'room3.valueTransmitter',
      'room3.dimmer',
      'room3.trigger',
      'room3.camera',
      'room3.sauna',
    ],
  ],
  ['room4.name', ['room4.drellInfo']],
];

/** Each trade the home page offers with its channels; the empty monitoring trade is left out. */
export const DemoTrades: readonly (readonly [trade: string, channels: readonly string[]])[] = [
  [
    'trades.lighting',
    ['room1.tunableWhite', 'room1.dimmerRGBW', 'room2.tunableWhite', 'room2.switch', 'room3.dimmer'],
  ],
  ['trades.switching', ['room3.sprinkler', 'room3.trigger']],
  ['trades.covering', ['room1.shutter', 'room2.shutter']],
  ['trades.hvac', ['room1.fanCoil', 'room3.sauna']],
  ['trades.scenes', ['room2.scene', 'room2.scene2']],
  ['trades.security', ['room3.camera', 'room4.drellInfo']],
  [
    'trades.control',
    ['room1.audio', 'room1.valueTransmitter', 'room2.valueTransmitter', 'room3.valueTransmitter'],
  ],
];

/** The favourites on a phone's home page, after the building and the trades. */
export const DemoFavourites: readonly string[] = [
  'room2.tunableWhite',
  'room1.dimmerRGBW',
  'room1.fanCoil',
  'room1.audio',
  'room1.valueTransmitter',
  'room3.sprinkler',
  'room3.valueTransmitter',
  'room3.trigger',
  'room3.sauna',
  'room3.camera',
  'room4.drellInfo',
];

/** The key of the camera channel, whose detail view shows the still picture. */
export const DemoCamera = 'room3.camera';

/** The camera picture of the detail view on screen: its light and the image as decoded. */
export const cameraPicture = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('#content-container .omvi-camera');
    const image = view?.querySelector<HTMLImageElement>('img.omvi-camera-picture');
    return {
      light: [...(view?.querySelector('.omvi-camera-led')?.classList ?? [])].find((name) =>
        name.startsWith('camera-icon'),
      ),
      width: image?.naturalWidth ?? 0,
      height: image?.naturalHeight ?? 0,
    };
  });
