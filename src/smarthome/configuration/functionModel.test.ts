// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import '../../shell/tiles/folderModel';
import '../../shell/tiles/tileTree';
import '../../shell/tiles/tileTemplates';
import { Led } from '../functions/led';
import { LedDomModel } from '../functions/ledDom';
import '../functions/tileBindings';
import type { FunctionModel } from './functionModel';

registerTemplates(
  '<script type="text/html" id="test-tile-controls"><button class="test-control">on</button></script>' +
    '<script type="text/html" id="test-detail"><p class="test-detail">detail</p></script>' +
    '<script type="text/html" id="test-timer-button"><p class="test-timer-button">timer</p></script>',
);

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

const controls = (data: FunctionModel) =>
  bind('<div data-bind="template: { name: \'omvi-common-tile-controls\', data: $data }"></div>', data);

let host: HTMLElement | undefined;

/** Binds beside the template containers, which a body-wide reset would remove. */
function bind(markup: string, data: unknown): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = markup;
  document.body.append(host);
  ko.applyBindings(data, host.firstElementChild!);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  if (host) ko.removeNode(host);
  host = undefined;
});

describe('tile shell and the optional members of a function model', () => {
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
    expect(containers[0].hasAttribute('id')).toBe(false);
    expect(containers[1].getAttribute('id')).toBe('4f1c');
  });

  it('keeps the pressed look while a control inside the tile is down', () => {
    const areAllButtonsUp = ko.observable(true);
    const isUp = ko.observable(true);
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

  const tileHead = (data: FunctionModel) =>
    bind('<div data-bind="template: { name: \'omvi-common-tile-detail-template\', data: tile }"></div>', {
      tile: { model: data, showRoomName: false, roomName: '' },
    });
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
  const led = (enabled?: boolean, active?: boolean) => ({
    led: Led('Yellow', 'Grey', enabled, active),
    dom: new LedDomModel(),
  });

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
      expect(element.querySelector('.tile-led-lamp > .on')?.className ?? null).toBe(
        lamp === null ? null : 'on ' + lamp,
      );
      ko.removeNode(host!);
      host = undefined;
    }
  });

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

  const detailPage = (data: FunctionModel) =>
    bind('<div data-bind="template: { name: \'omvi-detail-control-template\', data: page }"></div>', {
      page: { model: { ...data, templateName: ko.observable(data.detailTemplate) } },
    });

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
    expect(element.querySelector('.test-detail')).not.toBeNull();
    expect(element.querySelector('.detail-timer-button') !== null).toBe(expected.timerButton);
    expect(element.querySelector('.test-timer-button') !== null).toBe(expected.own);
  });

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
