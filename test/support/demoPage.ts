// The demonstration building on the smart-home test page: the page in demonstration mode on a touch
// screen ("?demo=1" with the building fixture), what the building holds as the user sees it (its rooms,
// trades and favourites by their text keys, named by the German texts a plain browser gets), and the
// camera's still picture as the detail view decodes it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { BuildingQuery } from '../pages/buildingFixtureIds';
import type { BrowserSuite, PageSession } from './browserHarness';
import { openSmartHome, Viewports, waitForBuilds } from './smartHomeApp';
import { pointer, type Pointer } from './touchInput';

/** The demonstration's German texts, by their full keys. */
export const demoTexts = JSON.parse(readFileSync('public/demo/lang/de/demo.json', 'utf8')) as Record<
  string,
  string
>;

/** The German text of a building key ("room1.name"), as the page shows it; undefined when there is none. */
export const demoName = (key: string): string => demoTexts['demo.uiConfig.' + key];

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

export interface DemoSession extends PageSession {
  /** One finger on the touch screen. */
  finger: Pointer;
}

export interface DemoOptions {
  viewport?: { width: number; height: number };
  /** Further address words, e.g. "logLevel=5". */
  query?: string;
  /** Installs the browser's clock control before the page loads. */
  clock?: boolean;
  allowedErrors?: RegExp[];
  initScripts?: { content: string }[];
}

/**
 * Opens the smart-home test page on a touch screen in demonstration mode, with no connection record
 * stored; resolves once the demonstration's building is on screen as tiles.
 */
export async function openDemo(suite: BrowserSuite, options: DemoOptions = {}): Promise<DemoSession> {
  const words = ['demo=1', BuildingQuery.fixture, ...(options.query ? [options.query] : [])];
  const session = await openSmartHome(suite, {
    query: '?' + words.join('&'),
    clock: options.clock,
    allowedErrors: options.allowedErrors,
    initScripts: options.initScripts,
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
  await waitForBuilds(session.page, 1);
  return { ...session, finger: await pointer(session.page, session.context, 'touch') };
}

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
