// The switch-time fixture of the smart-home test page. Building-function models come later; until then
// three small function models own a real Timer2 each, over the three kinds of configuration: a switch
// (single-value path), a blind with two in-row choices over two data points (scene path, with the
// migration of old one-data-point programs) and a level with one freely chosen value. They sit in a real
// tile tree with real navigation, detail views with their timer button, press handling and wheels.
import '../../src/shell/icons/icons.css';
import fixtureTemplates from './timerFixture.html?raw';
import './timerFixture.css';
import { Globals } from '../../src/core/globals';
import { ko } from '../../src/core/knockout';
import type { TextTable } from '../../src/core/languageManager';
import { guarded, onDispose } from '../../src/shell/bindings/bindingKit';
import type { Popup } from '../../src/shell/dialogs/popup';
import { registerEventsForSwipeableElement } from '../../src/shell/input/pressHandling';
import type { NavigationController } from '../../src/shell/navigation/navigationController';
import { registerTemplates, TemplateContainers } from '../../src/shell/startup/templateRegistry';
import { Button } from '../../src/shell/tiles/button';
import { ChannelBase } from '../../src/shell/tiles/channelBase';
import { FolderModel } from '../../src/shell/tiles/folderModel';
import type { LoadTiles } from '../../src/shell/tiles/loadTiles';
import { Rondix } from '../../src/shell/widgets/rondix';
import type { ValueManager } from '../../src/smarthome/connection/valueManager';
import { Timer2, type TimerArgs } from '../../src/smarthome/timers/timer2';
import { TimerConfig, TimerSceneTypes, type TimerSelection } from '../../src/smarthome/timers/timerConfig';
import {
  TimerDynamicDataPointItem,
  TimerStaticInRowItem,
  TimerStaticItem,
  type TimerItem,
} from '../../src/smarthome/timers/timerItems';
import { dataPointsOf, type TimerScene } from '../../src/smarthome/timers/timerObject';
import type { DynamicValueModel } from '../../src/smarthome/timers/timerRecords';
import { TimerTemplates } from '../../src/smarthome/timers/timerTemplates';
import { createStaticDataPoints } from '../../src/smarthome/timers/timerUtils';
import { startTileShell } from './tileShell';
import { ManyProgramsFirstId, TimerFixtureIds, type TimerFixtureName } from './timerFixtureIds';

const FunctionDetail = 'test-timer-function-detail';
const LevelSubPage = 'test-timer-level-sub-template';

interface FixtureButton {
  id: string;
  label: string;
  button: Button;
}

/** A building function as far as the tiles and the timer need one. */
class FixtureFunction extends ChannelBase {
  readonly detailTemplate = FunctionDetail;
  readonly detailId: string;
  readonly overwriteTimerButtonTemplate = TimerTemplates.button;
  readonly statusText = '';
  readonly timer: Timer2;

  constructor(
    readonly key: TimerFixtureName,
    channelViewID: number,
    name: string,
    readonly buttons: FixtureButton[],
    args: Omit<TimerArgs, 'detailId'>,
    valueManager: ValueManager,
  ) {
    super({ channelViewID, name, iconID: '1' });
    this.detailId = 'tf-' + key;
    this.timer = Timer2.create({ detailId: this.detailId, ...args }, valueManager);
  }
}

const valueButton = (
  id: string,
  label: string,
  valueManager: ValueManager,
  dataPoint: number,
  value: string,
) => ({
  id,
  label,
  button: new Button(value, { connection: valueManager, dataPoint, onUp: true }),
});

function switchConfig(): TimerConfig {
  const { dataPoint } = TimerFixtureIds.switch;
  const build = () => {
    const item = new TimerStaticItem();
    item.addValue(dataPoint, 1, 'Switch on');
    item.addValue(dataPoint, 0, 'Switch off');
    return [item];
  };
  return new TimerConfig('switch', build(), TimerSceneTypes.StaticScene, { refresh: build });
}

const percentOf = (scene: TimerScene | undefined, dataPoint: number) =>
  dataPointsOf(scene).find((entry) => String(entry.id) === String(dataPoint))?.value;

function blindConfig(): TimerConfig {
  const { height, slats } = TimerFixtureIds.blind;
  const build = (): TimerItem[] => {
    const heightItem = new TimerStaticInRowItem();
    heightItem.setValue(
      createStaticDataPoints(height, 0, 100, 10, (value) => `${String(value)}% height`),
      (chosen) => `Height (${String(chosen)}%)`,
    );
    const slatItem = new TimerStaticInRowItem();
    slatItem.setValue(
      createStaticDataPoints(slats, 0, 100, 10, (value) => `${String(value)}% slats`),
      (chosen) => `Slats (${String(chosen)}%)`,
    );
    return [heightItem, slatItem];
  };
  return new TimerConfig('blind', build(), TimerSceneTypes.StaticMultiDataPointScene, {
    refresh: build,
    getTimerRowDesc: (scene: unknown) =>
      `Height ${String(percentOf(scene as TimerScene, height) ?? '-')}%, ` +
      `slats ${String(percentOf(scene as TimerScene, slats) ?? '-')}%`,
  });
}

/** The level's free value: its model holds the value the wheel shows. */
type LevelModel = DynamicValueModel & { currentValue: ko.Observable<unknown>; wheelId: string };

function levelConfig(current: () => number): TimerConfig {
  const { dataPoint } = TimerFixtureIds.level;
  const build = (selection?: TimerSelection): TimerItem[] => {
    const fromScene = selection?.fromInit ? undefined : dataPointsOf(selection?.scene)[0]?.value;
    const value = fromScene ?? current();
    const model: LevelModel = {
      currentValue: ko.observable<unknown>(Number(value)),
      wheelId: 'tl' + Globals.createGUID(),
      isValid: () => true,
    };
    const item = new TimerDynamicDataPointItem(undefined, undefined, LevelSubPage);
    item.setValueObject({
      dataPoint,
      value: String(value),
      model,
      label: () => `Level (${String(model.currentValue())}%)`,
      rowTemplate: 'omvi-main-timer-edit-row-template',
      detailId: 'tem' + Globals.createGUID(),
      detailTemplate: LevelSubPage,
    });
    return [item];
  };
  return new TimerConfig('level', build(), TimerSceneTypes.DynamicDataPointScene, {
    refresh: build,
    showSubHeader: false,
    getTimerRowDesc: (scene: unknown) =>
      `${String(dataPointsOf(scene as TimerScene)[0]?.value ?? current())} %`,
  });
}

/** The level's wheel: 0 to 100, turned by the finger, writing the model's value. */
const testTimerLevelWheel = guarded<LevelModel>({
  init(element: HTMLElement, valueAccessor) {
    const model = valueAccessor();
    const degrees = Array.from({ length: 101 }, (_, i) => i);
    const picker = Rondix.create({ rondixId: element.id, wheels: [{ degrees, defaultValue: 0 }] });
    if (!picker) return;
    picker.scrollToValue(0, Number(model.currentValue()));
    picker.registerOnChanged((values) => model.currentValue(Number(values[0]?.value)));
    onDispose(element, () => picker.reset());
  },
});

export interface TimerFixtureKit {
  navigation: NavigationController;
  tiles: LoadTiles;
  functions: Record<TimerFixtureName, FixtureFunction>;
  /**
   * Builds `count` switch timers over programs `ManyProgramsFirstId` onwards at once, as a large
   * configuration does; resolves with the milliseconds until every list was built.
   */
  buildPrograms(count: number): Promise<number>;
  /**
   * The benchmark's baseline: a button on the switch's detail view with the timer button's press
   * handling, whose tap puts `markup` on the back of the view with plain DOM calls. `painted` is set to
   * the time of the first frame after that.
   */
  plainTimerPage(markup: string): { started?: number; inserted?: number; painted?: number };
}

export function startTimerFixture(
  valueManager: ValueManager,
  texts: TextTable,
  popup: Popup,
): TimerFixtureKit {
  registerTemplates(fixtureTemplates, TemplateContainers.module);
  ko.bindingHandlers.testTimerLevelWheel = testTimerLevelWheel;
  const shell = startTileShell(texts, popup);
  const { navigation } = shell;

  const level = ko.observable(40);
  const { switch: sw, blind, level: lv } = TimerFixtureIds;
  const functions: TimerFixtureKit['functions'] = {
    switch: new FixtureFunction(
      'switch',
      1,
      sw.name,
      [
        valueButton('switch-on', 'On', valueManager, sw.dataPoint, '1'),
        valueButton('switch-off', 'Off', valueManager, sw.dataPoint, '0'),
      ],
      { i18n: texts, enabled: true, timerId: sw.timerId, timerConfig: switchConfig() },
      valueManager,
    ),
    blind: new FixtureFunction(
      'blind',
      2,
      blind.name,
      [
        valueButton('blind-up', 'Up', valueManager, blind.height, '0'),
        valueButton('blind-down', 'Down', valueManager, blind.height, '100'),
      ],
      {
        i18n: texts,
        enabled: true,
        timerId: blind.timerId,
        timerConfig: blindConfig(),
        forMigrate: {
          dataPointsDef: [
            { id: String(blind.height), value: '0' },
            { id: String(blind.slats), value: '0' },
          ],
        },
      },
      valueManager,
    ),
    level: new FixtureFunction(
      'level',
      3,
      lv.name,
      [valueButton('level-set', 'Set 40%', valueManager, lv.dataPoint, '40')],
      { i18n: texts, enabled: true, timerId: lv.timerId, timerConfig: levelConfig(level) },
      valueManager,
    ),
  };

  const tiles = shell.show(new FolderModel({ mainType: 'Root', name: 'Home' }, Object.values(functions)));

  const plain: { started?: number; inserted?: number; painted?: number } = {};
  let plainMarkup = '';
  const plainTimerPage = (markup: string) => {
    plainMarkup = markup;
    delete plain.started;
    delete plain.inserted;
    delete plain.painted;
    if (document.getElementById('test-plain-timer-button')) return plain;
    const button = document.createElement('div');
    button.id = 'test-plain-timer-button';
    button.className = 'detail-timer-button';
    button.style.right = '72px';
    document.querySelector('#tf-switch .coverflip-side.front')?.appendChild(button);
    registerEventsForSwipeableElement(button, undefined, undefined, () => {
      plain.started = performance.now();
      const sides = document.querySelector('#tf-switch .coverflip-viewsides');
      const template = document.createElement('template');
      template.innerHTML = plainMarkup;
      sides?.appendChild(template.content);
      plain.inserted = performance.now();
      requestAnimationFrame(() => setTimeout(() => (plain.painted = performance.now()), 0));
    });
    return plain;
  };

  return {
    navigation,
    tiles,
    functions,
    plainTimerPage,
    buildPrograms: (count) =>
      new Promise((resolve) => {
        const started = performance.now();
        let left = count;
        for (let at = 0; at < count; at++) {
          const timer = Timer2.create(
            {
              detailId: 'many-' + String(at),
              i18n: texts,
              enabled: true,
              timerId: ManyProgramsFirstId + at,
              timerConfig: switchConfig(),
            },
            valueManager,
          );
          const built = timer.timerList.onTimerListStateChanged((event) => {
            if (event.state !== 'INIT') return;
            built.dispose();
            left -= 1;
            if (left === 0) resolve(performance.now() - started);
          });
        }
      }),
  };
}
