/*
 * Opens a building with one function of each kind, then pictures and audits the room, each detail
 * view and the pages for learning a scene. Everything runs once per entry of Viewports, whose key
 * ends up in the picture names. The first test swipes from view to view, so the channels, the list
 * of names and the swipes must stay in step. The second opens the scene alone and needs no camera
 * server.
 */
import { describe, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { openTile, shoot, swipe, tap } from '../support/buildingPage';
import { openDetail, useFunctionBuilding } from '../support/functionTiles';
import { startMjpegServer } from '../support/mjpegServer';
import { Viewports } from '../support/smartHomeApp';
import { channel } from '../support/uiConfigBuilder';

// The detail views of switches, triggers, scenes, status values and cameras, upright and sideways: each
// pictured for a look and audited, as a user swipes from one to the next.
const suite = useBrowser({ root: 'dist-test' });
const open = useFunctionBuilding(suite);

/**
 * A function because the camera's address is known only once its server runs. The order of the
 * channels is the order of the swipes, and each data point id is 100 plus the channel number,
 * which the pushed values rely on.
 */
const functions = (cameraUrl: string) => [
  channel(1, {
    name: 'Ceiling light',
    dataPoints: { OnOff: 101 },
    visu: {
      Command: 'Toggle',
      ShowStatus: 'True',
      OnColor: 'Yellow',
      OnText: 'is on',
      OffText: 'is off',
      OnAction: 'switch on',
      OffAction: 'switch off',
    },
  }),
  channel(2, {
    name: 'Socket',
    dataPoints: { OnOff: 102 },
    visu: { Type: 'Rocker', ShowStatus: 'True', OnColor: 'Green', OnText: 'on', OffText: 'off' },
  }),
  channel(3, {
    name: 'Door opener',
    channel: 'Trigger',
    function: 'Trigger',
    dataPoints: { Trigger: 103 },
    visu: { Command: 'On', Text: 'open', Color: 'Blue' },
  }),
  channel(4, {
    name: 'Gong',
    channel: 'Trigger',
    function: 'PressAndHold',
    dataPoints: { Trigger: 104 },
    visu: { Command: 'On', Text: 'hold', Color: 'Red' },
  }),
  channel(5, {
    name: 'Evening',
    channel: 'SceneControl',
    function: 'Scene',
    dataPoints: { Scene: 105 },
    visu: { Scene: '5', CanLearn: 'True' },
  }),
  channel(6, {
    name: 'Outside',
    channel: 'Float',
    function: 'NumericFloatStatus',
    dataPoints: { Float: 106 },
    visu: { Unit: '°C', DecimalDigits: '1', Description: 'north wall' },
  }),
  channel(7, {
    name: 'Window',
    channel: 'Binary',
    function: 'BinaryStatus',
    dataPoints: { Binary: 107 },
    visu: { OnText: 'closed', OffText: 'open', OnColor: 'Green', OffColor: 'Red', Description: 'kitchen' },
  }),
  channel(8, {
    name: 'Front door',
    channel: 'Camera',
    function: 'Camera',
    dataPoints: { Camera: 108 },
    visu: { VideoURI: cameraUrl, VideoCodec: 'MJPEG' },
  }),
];

/**
 * Entry n labels the channel at the same place in `functions`. A new or moved channel needs the
 * same change here, or pictures get the wrong name and the camera's wait falls on another view.
 */
const names = ['switch', 'rocker', 'trigger', 'press-and-hold', 'scene', 'status', 'binary-status', 'camera'];

describe.each(Object.entries(Viewports))('in %s', (view, viewport) => {
  it('the room and every detail view are accessible', async () => {
    const camera = await startMjpegServer();
    try {
      const session = await open(functions(camera.url), { viewport });
      // Only the channels with a state to show get a value. 21.46 has one digit more than the
      // DecimalDigits of 1 set for "Outside".
      for (const [id, value] of [
        [101, '1'],
        [102, '0'],
        [106, '21.46'],
        [107, '1'],
      ] as const) {
        session.server.pushValue({ id, new: value });
      }
      await shoot(session.page, `functions-room-${view}`);
      await expectAccessible(session.page, `a room of functions (${view})`);
      await openTile(session, 'Ceiling light');
      for (const [at, name] of names.entries()) {
        // The tile already opened the first view, so eight names take seven swipes.
        if (at > 0) await swipe(session, -250);
        // Gives the video stream time to deliver a picture before the shot.
        if (name === 'camera') await session.page.waitForTimeout(1500);
        await shoot(session.page, `${name}-${view}`);
        await expectAccessible(session.page, `the detail view of a ${name} (${view})`);
      }
    } finally {
      // Runs after a failed audit too, so the server does not outlive its test.
      await camera.close();
    }
  });

  it('the scene learn page and its question are accessible', async () => {
    // The slice keeps only the fifth channel, "Evening". The camera's channel is cut away, so the
    // address passed here never reaches the page.
    const session = await open(functions('http://127.0.0.1:9/none').slice(4, 5), { viewport });
    const detail = await openDetail(session, 'Evening', 5);
    await tap(session, detail.locator('.scene-learn-button'), 1200);
    await shoot(session.page, `scene-learn-${view}`);
    await expectAccessible(session.page, `the scene learn page (${view})`);
    // The row exists on the learn page only, so the button before it has to be tapped first.
    await tap(session, detail.locator('.scene-learn-row'), 800);
    await shoot(session.page, `scene-question-${view}`);
    await expectAccessible(session.page, `the scene save question (${view})`);
  });
});
