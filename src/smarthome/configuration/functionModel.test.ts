// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import type { FolderModel } from '../../shell/tiles/folderModel';
import { buildTileTree, FolderViewModel, TileLayouts } from '../../shell/tiles/tileTree';
import '../../shell/tiles/tileTemplates';
import { markupNames } from '../../../test/support/badInput';
import { functionServer, removeRendered, renderTemplate } from '../../../test/support/functionServer';
import { InjectionClass, InjectionMarker } from '../../../test/support/pageProbes';
import { channel, room, trade, uiConfiguration } from '../../../test/support/uiConfigBuilder';
import '../functions/accessLinkAudioModels';
import '../functions/coveringModels';
import '../functions/switchingModels';
import { ConfigurationLoader } from './configurationLoader';
import { Led } from '../functions/led';
import { LedDomModel } from '../functions/ledDom';
import '../functions/tileBindings';
import type { FunctionModel } from './functionModel';

// Small templates with recognisable classes, which the models below name as their controls, detail
// or timer button. They must be registered before the first render, since model() names
// test-detail as its detail template.
registerTemplates(
  '<script type="text/html" id="test-tile-controls"><button class="test-control">on</button></script>' +
    '<script type="text/html" id="test-detail"><p class="test-detail">detail</p></script>' +
    '<script type="text/html" id="test-timer-button"><p class="test-timer-button">timer</p></script>',
);

/**
 * Fills in just the required members, so each optional one is absent unless the test passes it.
 * The members are spread last and therefore win over the defaults.
 */
function model(members: Partial<FunctionModel> = {}): FunctionModel {
  return {
    channelViewID: 1,
    name: ko.observable('Light'),
    iconId: ko.observable('3'),
    roomName: 'Hall',
    detailTemplate: 'test-detail',
    ...members,
  };
}

/**
 * The model itself is the binding context, so the template reads the members of $data directly.
 */
const controls = (data: FunctionModel) =>
  bind('<div data-bind="template: { name: \'omvi-common-tile-controls\', data: $data }"></div>', data);

/**
 * Holds the most recently bound host only. A test that binds twice must remove the first host
 * itself, or it stays in the page after the test.
 */
let host: HTMLElement | undefined;

/** Binds beside the template containers, which a body-wide reset would remove. */
function bind(markup: string, data: unknown): HTMLElement {
  // Bindings are applied to the first child, not to the host, so the markup needs a single root
  // element. That element is returned for queries.
  host = document.createElement('div');
  host.innerHTML = markup;
  document.body.append(host);
  ko.applyBindings(data, host.firstElementChild!);
  return host.firstElementChild as HTMLElement;
}

// ko.removeNode disposes the bindings as well as removing the element, so observables no longer
// update markup from a finished test.
afterEach(() => {
  if (host) ko.removeNode(host);
  host = undefined;
});

describe('tile shell and the optional members of a function model', () => {
  // A status of '' means the element is there but empty; null means it was not rendered at all.
  // Hiding the element box also drops the controls inside it, whereas custom controls take the
  // place of both the box and the status text.
  it.each<[string, Partial<FunctionModel>, { status: string | null; box: boolean; control: boolean }]>([
    ['no status text and no controls', {}, { status: '', box: true, control: false }],
    [
      'an observable status text',
      { statusText: ko.observable('21.5 °C') },
      { status: '21.5 °C', box: true, control: false },
    ],
    ['an empty controls template', { tileControlsTemplate: '' }, { status: '', box: true, control: false }],
    [
      'controls in the element box',
      { tileControlsTemplate: 'test-tile-controls' },
      { status: '', box: true, control: true },
    ],
    [
      'the element box hidden',
      { tileControlsTemplate: 'test-tile-controls', showTileElementBox: false },
      { status: '', box: false, control: false },
    ],
    [
      'custom controls filling the area',
      { tileControlsTemplate: 'test-tile-controls', useCustomTileControls: true, statusText: 'on' },
      { status: null, box: false, control: true },
    ],
  ])('%s', (_case, members, expected) => {
    const element = controls(model(members));
    expect(element.querySelector('.tile-status')?.textContent ?? null).toBe(expected.status);
    expect(element.querySelector('.tile-element-box') !== null).toBe(expected.box);
    expect(element.querySelector('.test-control') !== null).toBe(expected.control);
  });

  // The text must come back unchanged as textContent, and no img element may exist; together these
  // show that the value was not parsed as HTML.
  it('shows a status text from the server as text', () => {
    const element = controls(model({ statusText: '<img src=x onerror=alert(1)>' }));
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.tile-status')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives a model without detailId a detail slide without an element id', () => {
    const element = bind(
      '<div data-bind="template: { name: \'omvi-detail-slide-template\', foreach: $data }"></div>',
      [{ model: model() }, { model: model({ detailId: '4f1c' }) }],
    );
    const containers = element.querySelectorAll('.coverflip-container');
    // Checks for the attribute rather than for an empty value, since a missing detailId must not
    // leave an id="" or id="undefined" behind.
    expect(containers[0].hasAttribute('id')).toBe(false);
    expect(containers[1].getAttribute('id')).toBe('4f1c');
  });

  // Two observables feed the pressed class, and either one being false is enough. The steps
  // overlap them: the inner control goes down, then the tile goes down while the control comes up,
  // and the look stays until isUp is true again as well.
  it('keeps the pressed look while a control inside the tile is down', () => {
    const areAllButtonsUp = ko.observable(true);
    const isUp = ko.observable(true);
    // The handlers do nothing because the test sets the observables directly instead of sending
    // pointer events.
    const tile = {
      model: model({ areAllButtonsUp }),
      isUp,
      tileDown: () => {},
      tileUp: () => {},
      tileCancel: () => {},
    };
    const element = bind(
      '<div data-bind="template: { name: \'omvi-slide-container-template\', foreach: $data }"></div>',
      [{ rows: [{ tilesForRender: [tile] }] }],
    );
    // Queries the element on each call, so it sees the current class. If no tile was rendered it
    // gives undefined, which fails the toBe(false) checks instead of passing them by accident.
    const pressed = () => element.querySelector('.tile')?.classList.contains('pressed');
    expect(pressed()).toBe(false);
    areAllButtonsUp(false);
    expect(pressed()).toBe(true);
    isUp(false);
    areAllButtonsUp(true);
    expect(pressed()).toBe(true);
    isUp(true);
    expect(pressed()).toBe(false);
  });

  // Room names are switched off, so the head shows what comes from the model alone.
  const tileHead = (data: FunctionModel) =>
    bind('<div data-bind="template: { name: \'omvi-common-tile-detail-template\', data: tile }"></div>', {
      tile: { model: data, showRoomName: false, roomName: '' },
    });
  // The list template needs a whole folder around its row: header texts, an open state and the
  // rows to draw. The row is given through vListItemsForRender, with its offset and height set by
  // hand, while listItems stays empty.
  const listRow = (data: FunctionModel) =>
    bind('<div data-bind="template: { name: \'omvi-list-container-template\', data: folder }"></div>', {
      folder: {
        model: {
          name: 'Hall',
          functionNumber: 1,
          functionNumberText: 'Function',
          folderNumber: 0,
          mainType: 'Location',
        },
        listItems: [],
        triggerReset: ko.observable(),
        isOpen: ko.observable(true),
        vListItemsForRender: [
          {
            model: data,
            isUp: ko.observable(true),
            tileDown() {},
            tileUp() {},
            tileCancel() {},
            offset: 0,
            itemHeight: 60,
            roomName: '',
          },
        ],
      },
    });
  // Builds a new LED and its DOM behaviour on each call, so no state passes between cases. Omitted
  // arguments reach Led as undefined.
  const led = (enabled?: boolean, active?: boolean) => ({
    led: Led('Yellow', 'Grey', enabled, active),
    dom: new LedDomModel(),
  });

  // The lit and the unlit LED expect the same class, because the class names the lamp's "on" image
  // and not its state; the state shows in the opacity, which the next test checks. A
  // press-and-hold model without a button part draws no lamp even with its LED enabled.
  it.each<[string, Partial<FunctionModel>, string | null]>([
    // members, the class of the lamp's lit image (null: no lamp)
    ['no tile part', {}, null],
    ['a tile part without an LED', { tile: { button: { isUp: ko.observable(true) } } as never }, null],
    ['an LED that is not enabled', { tile: led(false) }, null],
    ['a lit LED', { tile: led(true, true) }, 'led-icon-y'],
    ['an LED that is off', { tile: led(true, false) }, 'led-icon-y'],
    ['a press-and-hold LED without its button', { tile: led(true), isPressAndHold: true }, null],
  ])('the tile and the list row draw the LED template: %s', (_case, members, lamp) => {
    for (const draw of [tileHead, listRow]) {
      const element = draw(model(members));
      // The whole className is compared, so the image must carry exactly "on led-icon-y"; a
      // missing lamp becomes null.
      expect(element.querySelector('.tile-led-lamp > .on')?.className ?? null).toBe(
        lamp === null ? null : 'on ' + lamp,
      );
      // The next bind overwrites the host variable, so the first rendering is removed here.
      // Clearing the variable keeps afterEach from removing the same node again.
      ko.removeNode(host!);
      host = undefined;
    }
  });

  // The lamp stacks an "on" and an "off" image whose opacities mirror each other. A lit LED starts
  // at 1 and 0, and writing false to isActive swaps them to 0 and 1, read straight after the
  // write.
  it('the tile LED shows the state when drawn and follows it', () => {
    const part = led(true, true);
    const element = tileHead(model({ tile: part }));
    const opacities = () =>
      ['on', 'off'].map(
        (side) => element.querySelector<HTMLElement>('.tile-led-lamp > .' + side)?.style.opacity,
      );
    expect(opacities()).toEqual(['1', '0']);
    part.led.isActive(false);
    expect(opacities()).toEqual(['0', '1']);
  });

  // The detail template reads the content template's name from a templateName observable, which
  // the model interface lacks, so it is added to a copy here and starts as the model's
  // detailTemplate.
  const detailPage = (data: FunctionModel) =>
    bind('<div data-bind="template: { name: \'omvi-detail-control-template\', data: page }"></div>', {
      page: { model: { ...data, templateName: ko.observable(data.detailTemplate) } },
    });

  // The shell's button and the model's own button exclude each other: an override template
  // replaces the shell's button. Without a timer neither appears, even when an override is named.
  it.each<[string, Partial<FunctionModel>, { timerButton: boolean; own: boolean }]>([
    ['no timer', {}, { timerButton: false, own: false }],
    [
      'a timer with the shell button',
      { timer: { hasTimers: ko.observable(false) } },
      { timerButton: true, own: false },
    ],
    [
      'a timer with its own button',
      { timer: {}, overwriteTimerButtonTemplate: 'test-timer-button' },
      { timerButton: false, own: true },
    ],
    [
      'its own button but no timer',
      { overwriteTimerButtonTemplate: 'test-timer-button' },
      { timerButton: false, own: false },
    ],
  ])('the detail page with %s', (_case, members, expected) => {
    const element = detailPage(model(members));
    // The detail content must be there in each case, so a missing button can't simply mean that
    // the page failed to render.
    expect(element.querySelector('.test-detail')).not.toBeNull();
    expect(element.querySelector('.detail-timer-button') !== null).toBe(expected.timerButton);
    expect(element.querySelector('.test-timer-button') !== null).toBe(expected.own);
  });

  // The member may be a plain value as well as an observable. isUp is true here, so the pressed
  // look can come only from the plain false.
  it('a plain areAllButtonsUp false keeps the tile pressed', () => {
    const tile = {
      model: model({ areAllButtonsUp: false }),
      isUp: ko.observable(true),
      tileDown() {},
      tileUp() {},
      tileCancel() {},
    };
    const element = bind(
      '<div data-bind="template: { name: \'omvi-slide-container-template\', foreach: $data }"></div>',
      [{ rows: [{ tilesForRender: [tile] }] }],
    );
    expect(element.querySelector('.tile')?.classList.contains('pressed')).toBe(true);
  });
});

describe('server texts on the tiles', () => {
  // The marker lives on window and would outlive the rendered page; deleting it keeps one case
  // from deciding the result of the next.
  afterEach(() => {
    removeRendered();
    delete (window as unknown as Record<string, unknown>)[InjectionMarker];
  });

  // Every kind of function built here, each named by the server with markup; the rooms and the trade too.
  function hostileBuilding(hostile: string) {
    const functions = [
      channel(1, { name: hostile, visu: { ShowStatus: 'True', Command: 'Toggle', OnText: hostile } }),
      channel(2, { name: hostile, channel: 'String', function: 'TextStatus', visu: { Unit: hostile } }),
      channel(3, { name: hostile, channel: 'SceneControl', function: 'Scene', visu: { Scene: '4' } }),
      channel(4, { name: hostile, channel: 'Trigger', function: 'Trigger', visu: { Command: 'On' } }),
      channel(5, { name: hostile, channel: 'Shutter', function: 'Shutter', dataPoints: { 'Up-Down': 51 } }),
      channel(6, { name: hostile, channel: 'BlindWithPos', function: 'Blind', dataPoints: { Position: 61 } }),
      channel(7, {
        name: hostile,
        channel: 'Sonos.Audio',
        function: 'Sonos.Audio',
        dataPoints: { Play: 71 },
      }),
      channel(8, { name: hostile, channel: 'RA', function: 'RA.RemoteAccess' }),
      channel(9, { name: hostile, channel: 'Link', function: 'Link', visu: { LinkURI: 'http://10.0.0.9/' } }),
    ];
    // These two records get fixed data point ids, 11 and 21, which the test later uses to push a
    // switch state and a status text.
    functions[0].dataPoints = [{ dataPoint: 'OnOff', id: 11 }];
    functions[1].dataPoints = [{ dataPoint: 'String', id: 21 }];
    // All nine functions go into the room and the favourites, but only 1 and 2 into the trade. The
    // name count at the end of the test depends on these numbers.
    const ids = functions.map((record) => record.channelViewID);
    return uiConfiguration({
      channels: functions,
      rooms: [room(hostile, ...ids)],
      trades: [trade(hostile, 1, 2)],
      favourites: ids,
    });
  }

  /** Renders a folder page as the views do: the page first, then each tile's content into it. */
  function renderFolder(folder: FolderViewModel): HTMLElement {
    // The page rendering leaves the tile contents to a second step. ko.dataFor returns the tile
    // already bound to each content element, so the detail template gets the same data as the tile
    // around it. This host is local and is cleaned up by removeRendered, not by the outer
    // afterEach.
    const host = renderTemplate('omvi-tile-container-template', folder);
    for (const content of host.querySelectorAll('.tile-content'))
      ko.applyBindingsToNode(
        content,
        { template: { name: 'omvi-common-tile-detail-template' } },
        ko.dataFor(content),
      );
    return host;
  }

  // Runs the whole building once for each markup text, from configuration through loader and tile
  // tree to the rendered pages.
  it.each(markupNames.map((name) => [name]))('%s is shown as text everywhere', (hostile) => {
    const server = functionServer();
    const errors = { showConfigurationError: vi.fn() };
    const loader = new ConfigurationLoader(
      { openSubPage: vi.fn(), openSubPageDetail: vi.fn(), goBack: vi.fn() } as never,
      hostileBuilding(hostile),
      server.values,
      errors,
      { show: vi.fn() } as never,
      { isConnected: () => false, createDrellHttpsUrl: () => '' } as never,
      undefined,
      undefined,
      undefined,
    );
    // Values are pushed before the tiles are drawn: '1' switches function 1 on so that its OnText
    // becomes the status, and the text status receives markup as its value.
    server.push(11, '1');
    server.push(21, hostile);
    // Guards the checks that follow: a building that failed to load would show no injected
    // elements either.
    expect(errors.showConfigurationError).not.toHaveBeenCalled();
    const home = buildTileTree(
      loader.configuration as FolderModel,
      { open: vi.fn(), openWorld: vi.fn() },
      () => '',
      TileLayouts.landscape,
    );
    // Home comes first, so hosts[0] below is the home page. Its direct subfolders follow, here the
    // room and the trades page.
    const pages = [home, ...home.tiles.filter((tile) => tile instanceof FolderViewModel)];
    const hosts = pages.map(renderFolder);
    const names = hosts.flatMap((host) =>
      [...host.querySelectorAll('.tile-name, .breadcrumb-name')].map((element) => element.textContent),
    );
    for (const host of hosts) {
      expect(host.querySelector('.' + InjectionClass)).toBeNull();
      expect(host.querySelector('script, b')).toBeNull();
    }
    // Home: the room, the trades and nine favourites; the room: nine tiles and its own name; the
    // trades: the one trade. Only "Home" and "Trades" are the app's own names.
    expect(names.filter((name) => name === hostile)).toHaveLength(21);
    // Order matters in this list: Home is the first page's own name, then comes the Trades tile on
    // it, and last the name of the trades page itself. The 21 names above split into 10 on home,
    // 10 in the room and 1 under the trades.
    expect(names.filter((name) => name !== hostile)).toEqual(['Home', 'Trades', 'Trades']);
    const statuses = [...hosts[0].querySelectorAll('.tile-status')].map((element) => element.textContent);
    expect(statuses).toContain(hostile);
    // The doubled text is the text status: its pushed value followed by its Unit, both set to the
    // markup.
    expect(statuses).toContain(hostile + hostile);
    // Favourites on home show the room they are in, as the server named it.
    expect([...hosts[0].querySelectorAll('.tile-room')].map((element) => element.textContent)).toContain(
      hostile,
    );
    // Looks for an effect rather than for elements: the marker must still be unset after all pages
    // were rendered.
    expect((window as unknown as Record<string, unknown>)[InjectionMarker]).toBeUndefined();
  });
});
