// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { I18n } from '../../core/i18n';
import { Omvi } from '../../core/namespaces';
import '../../shell/bindings/sharedBindings';
import './timerTemplates';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerStaticInRowItem, TimerStaticItem } from './timerItems';
import { TimerListItem } from './timerListItem';
import type { SwitchTime } from './timerObject';
import type { TimerListItemSunrisePart } from './timerItemParts';
import { Rondix } from '../../shell/widgets/rondix';
import { ValueManager } from '../connection/valueManager';
import { Timer2 } from './timer2';
import { TimerTemplates } from './timerTemplates';
import { listenerFrames } from '../../../test/support/listenerFrames';
import { gesture } from '../../../test/support/pointerEvents';
import { timerTexts } from '../../../test/support/timerTexts';
import { storedSwitchTime } from '../../../test/support/timerSwitchTimes';

const texts = timerTexts;

let host: HTMLElement;
let nav: { openSubPageDetail: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn> };

beforeAll(() => I18n.init(texts, 'app'));

beforeEach(() => {
  // Must come before anything is rendered or pressed, so that timers started by bindings and
  // presses run on the fake clock that `tap` advances.
  vi.useFakeTimers();
  nav = { openSubPageDetail: vi.fn(), goBack: vi.fn() };
  Omvi.navigation = nav;
  host = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  // Knockout's `removeNode` disposes the bindings and also takes the host out of the document, so
  // elements of one test are not found by the next.
  ko.removeNode(host);
  vi.useRealTimers();
  delete Omvi.navigation;
});

/**
 * Binds the host itself, with the model as root context. Knockout refuses to bind the same element
 * twice, so call this once per test; `beforeEach` supplies a fresh host.
 */
function render(markup: string, model: unknown): HTMLElement {
  host.innerHTML = markup;
  ko.applyBindings(model, host);
  return host;
}

/**
 * A short touch press: 100 ms pass between down and up, and another 100 ms afterwards so that
 * timers set by the release have run before the test looks at the result.
 */
function tap(element: Element): void {
  const press = gesture(element, 'touch');
  press.down();
  vi.advanceTimersByTime(100);
  press.up();
  vi.advanceTimersByTime(100);
}

/**
 * Looks at the inline style only, which is what Knockout's `visible` binding sets; hiding by a
 * style sheet class does not count.
 */
const hidden = (element: Element) => (element as HTMLElement).style.display === 'none';

/** The text a person sees: elements hidden by the bindings leave theirs out. */
function text(element: Element | null): string {
  // Stops at a hidden element, so everything below it is left out too, even children that are not
  // hidden themselves.
  const seen = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node instanceof Element && hidden(node)) return '';
    return [...node.childNodes].map(seen).join('');
  };
  return (element ? seen(element) : '').replace(/\s+/g, ' ').trim();
}

/** The timer page's part that draws rows: the facade's list rows in the facade's context. */
function listPage(switchTimes: SwitchTime[], config = switchLike('Switch on', 'Switch off')) {
  const rows = switchTimes.map((switchTime) => {
    // Each row gets its own clone of the config, so the rows do not share one object when the
    // selection is applied to `row.timerConfig` next.
    const row = TimerListItem.create(switchTime, config.clone(), texts);
    row.timerConfig.applySelection(switchTime, { id: 1 }, false);
    return row;
  });
  // Only the members the rows need: observables where a test switches a state, spies where it
  // checks that an action was called.
  const timer = {
    enabled: ko.observable(true),
    timerList: {
      timers: ko.observableArray(rows),
      timerMode: ko.observable('list'),
      isInEdit: ko.observable(false),
      isItemEditingAllowed: ko.observable(true),
      editTimer: vi.fn(),
      addTimer: vi.fn(),
      saveEdit: vi.fn(),
    },
  };
  render(
    `<div class="timer-list-view" data-bind="template: { name: 'omvi-main-timer-row-template', foreach: timerList.timers }"></div>`,
    timer,
  );
  return { rows, timer, elements: [...host.querySelectorAll<HTMLElement>('.timer-row')] };
}

/**
 * The order of the two values matters: a switch time's `triggerValue` is the 1-based position, so
 * '1' selects the value 1 with the `on` label and '2' the value 0 with the `off` label.
 */
function switchLike(on: string, off: string): TimerConfig {
  const item = new TimerStaticItem();
  item.addValue('5', 1, on);
  item.addValue('5', 0, off);
  return new TimerConfig('switch', [item], TimerSceneTypes.StaticScene);
}

describe('the timer button', () => {
  /**
   * The button of a real facade whose one switch time carries `active` as given (left out for
   * undefined): read from the server, or given by the configuration.
   */
  function timerButton(active: unknown, from: 'read' | 'given') {
    const switchTime = storedSwitchTime('1') as SwitchTime;
    // Deleted, not set to undefined, so that the member is really absent in the "missing" case.
    if (active === undefined) delete switchTime.active;
    else switchTime.active = active as SwitchTime['active'];
    const server = listenerFrames();
    const timer = Timer2.create(
      {
        detailId: 'sw-1',
        i18n: texts,
        timerId: 500,
        timerConfig: switchLike('Switch on', 'Switch off'),
        ...(from === 'given' ? { switchTimes: [switchTime] } : {}),
      },
      new ValueManager(server.listener),
    );
    // The reply says the timer is enabled in every case, even where the button is expected to be
    // unlit: what decides is the `active` of the switch time, not this flag.
    if (from === 'read') {
      server.reply('GetConfiguration', {
        object: { id: 500, timer: { enabled: 'true', switchTimes: [switchTime] } },
      });
    }
    // Rendered only after the reply, so the classes read below show the state after loading.
    render(`<div data-bind="template: { name: '${TimerTemplates.button}' }"></div>`, { timer });
    const button = host.querySelector('.detail-timer-button')!;
    return {
      timer,
      look: [button.classList.contains('active'), button.classList.contains('skav_button_timer_active')],
    };
  }

  // Name, value of `active`, and whether it counts as on. The text "true" counts in any of the
  // spellings listed, as does the boolean; another word or a missing member counts as off.
  const actives: [string, unknown, boolean][] = [
    ['"TRUE"', 'TRUE', true],
    ['"true"', 'true', true],
    ['"True"', 'True', true],
    ['the boolean true', true, true],
    ['"false"', 'false', false],
    ['the boolean false', false, false],
    ['"yes"', 'yes', false],
    ['missing', undefined, false],
  ];

  // Doubles the eight cases to sixteen, one for each source. The title's placeholders take the
  // arguments in order, so name, source and result come first and the raw value, which the title
  // leaves out, comes last.
  it.each(
    actives.flatMap(([name, active, on]) => [
      [name, 'read', on, active] as const,
      [name, 'given', on, active] as const,
    ]),
  )('active %s, %s: lit %s', (_name, from, on, active) => {
    const { timer, look } = timerButton(active, from);
    expect(look).toEqual([on, on]);
    expect(timer.enabled()).toBe(on);
    // Checked for the read case, where the rows were built from the reply: their `active` has to
    // be a real boolean, whatever form the server sent.
    if (from === 'read') expect(timer.timerList.timers().map((row) => row.active)).toEqual([on]);
    timer.dispose();
  });
});

describe('the list row', () => {
  it('shows days, time, action and a day clock with its hands for a time of day', () => {
    // The weekday text starts at Monday, so five ones and two zeros read as Mo-Fr; trigger value
    // '2' picks the second action, "Switch off".
    const { elements } = listPage([
      { index: '1', weekdays: '1111100', timeType: 'pointInTime', time: '13:45:00', triggerValue: '2' },
    ]);
    const row = elements[0];
    expect(text(row.querySelector('.timer-row-days'))).toBe('Mo-Fr');
    expect(text(row.querySelector('.timer-row-time'))).toBe('13:45');
    expect(text(row.querySelector('.timer-row-action'))).toBe('Switch off');
    const clock = row.querySelector<HTMLElement>('.timer-clock')!;
    expect(clock.classList.contains('timer-clock-day')).toBe(true);
    // The minute hand turns 6 degrees a minute: 45 × 6 = 270. The hour hand turns 30 degrees an
    // hour and half a degree a minute: 13 × 30 + 45 × 0.5 = 412.5, which is not brought back below
    // 360.
    expect(row.querySelector<HTMLElement>('.timer-clock-minute')!.style.transform).toBe('rotate(270deg)');
    expect(row.querySelector<HTMLElement>('.timer-clock-hour')!.style.transform).toBe('rotate(412.5deg)');
    expect(row.getAttribute('role')).toBe('button');
  });

  it.each([
    [
      'sunrise with an earliest limit',
      { timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' },
      ['skav_clocktimer_earlyoffset'],
      '06:30',
      'skav_clocktimer_sunrise',
    ],
    [
      'sunset with a latest limit',
      { timeType: 'pointInTimeDusk', latestTimePoint: '21:15:00' },
      ['skav_clocktimer_lateoffset'],
      '21:15',
      'skav_clocktimer_sunset',
    ],
    [
      'sunset without limit',
      { timeType: 'pointInTimeDusk' },
      ['timer-item-astro'],
      '',
      'skav_clocktimer_sunset',
    ],
  ])('%s', (_case, switchTime, icons, time, clock) => {
    // The first and last weekday are set, and as they are not neighbours in the text the row lists
    // them singly as "Mo, Su". The case's own fields are spread in last.
    const { elements } = listPage([{ index: '1', weekdays: '1000001', triggerValue: '1', ...switchTime }]);
    const group = elements[0].querySelector('.timer-row-sun-time')!;
    // Glyphs that do not apply may be in the row but hidden, so they are filtered out before the
    // second class of each remaining one is compared.
    const shown = [...group.querySelectorAll('.timer-glyph')].filter((icon) => !hidden(icon));
    expect(shown.map((icon) => icon.classList[1])).toEqual(icons);
    expect(text(group)).toBe(time);
    expect(elements[0].querySelector('.timer-clock')!.classList.contains(clock)).toBe(true);
    expect(text(elements[0].querySelector('.timer-row-days'))).toBe('Mo, Su');
  });

  it('shows the night clock at 18:00', () => {
    // 18:00 already counts as night, while the 13:45 row above gets the day clock.
    const { elements } = listPage([{ index: '1', weekdays: '1', timeType: 'pointInTime', time: '18:00:00' }]);
    expect(elements[0].querySelector('.timer-clock')!.classList.contains('timer-clock-night')).toBe(true);
  });

  it('shows names from the server as text', () => {
    const { elements } = listPage(
      [{ index: '1', weekdays: '1', timeType: 'pointInTime', time: '07:00:00', triggerValue: '1' }],
      switchLike('<img src=x onerror="alert(1)">', 'off'),
    );
    // Two checks belong together: no `img` element was created, and the markup can be read in full
    // as text, so it was neither parsed nor dropped.
    const action = elements[0].querySelector('.timer-row-action')!;
    expect(action.querySelector('img')).toBeNull();
    expect(text(action)).toBe('<img src=x onerror="alert(1)">');
  });

  it('ticks a row by its tick box and opens the edit page by the row', () => {
    const { rows, elements, timer } = listPage([{ index: '1', weekdays: '1', timeType: 'pointInTime' }]);
    const box = host.querySelector<HTMLElement>('.timer-checkbox')!;
    // Outside edit mode the tick box is kept out of the tab order; switching `isInEdit` on has to
    // update the rendered element without a new render.
    expect(box.getAttribute('tabindex')).toBe('-1');
    timer.timerList.isInEdit(true);
    expect(box.getAttribute('tabindex')).toBe('0');
    tap(box);
    expect(rows[0].isSelected()).toBe(true);
    expect(box.classList.contains('checked')).toBe(true);
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Edit mode is left first, so that the press on the row means opening it.
    timer.timerList.isInEdit(false);
    tap(elements[0]);
    expect(timer.timerList.editTimer).toHaveBeenCalledWith(rows[0]);
    // `editTimer` is a spy that does nothing, so the change to 'edit' has to come from the row's
    // own press handling.
    expect(timer.timerList.timerMode()).toBe('edit');
  });
});

describe('the part rows and the limit sub page', () => {
  function editPage(switchTime: SwitchTime) {
    const row = TimerListItem.create({ index: '1', ...switchTime }, switchLike('on', 'off'), texts);
    // The row is prepared before rendering, so the templates draw the part that its time type
    // selects.
    row.setupBeforeOpen({ id: 1 }, false);
    const facade = { model: { deactivate: vi.fn() } };
    const changeSubMenuTemplate = vi.fn();
    // The `let` binding supplies the `timerEdit` name that the surrounding edit page would put
    // into the context. `with: row` comes inside it, so the part templates see both the row and
    // that name.
    render(
      `<div id="timer-edit-view" data-bind="let: { timerEdit: { deactivateModel: facade, changeSubMenuTemplate: change } }">
        <div data-bind="with: row">
          <div data-bind="template: { name: 'omvi-main-timer-edit-item-selection-row-template', foreach: parts }"></div>
        </div>
      </div>`,
      { row, facade, change: changeSubMenuTemplate },
    );
    return {
      row,
      facade,
      changeSubMenuTemplate,
      partRows: [...host.querySelectorAll<HTMLElement>('.timer-part-row')],
    };
  }

  it('shows the chosen part with its controls and chooses another by a press', () => {
    const { row, partRows } = editPage({ timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' });
    // The parts stand in the order time of day, sunrise, sunset; a dawn switch time therefore
    // checks the second and only that one.
    expect(partRows.map((part) => part.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    const limitRow = host.querySelector('.timer-edit-row')!;
    expect(text(limitRow)).toBe('Frühestens/spätestens festlegen (06:30)');
    expect(limitRow.querySelector('.skav_clocktimer_earlyoffset')!.getAttribute('aria-label')).toBe(
      'Frühestens',
    );
    tap(partRows[0]);
    expect(row.selectedPart()).toBe('pointInTime');
    // A sunrise switch time opens the time part's wheel at midnight.
    const wheel = host.querySelector<HTMLElement>('.timer-wheel')!;
    // One slot for hours and one for minutes; the wheel has no seconds, yet the part's time
    // further down is still a full "HH:mm:ss" text.
    expect([...wheel.querySelectorAll('.rondix-slot')].length).toBe(2);
    expect(
      Rondix.getById(wheel.id)!
        .getSelectedValues()
        .map((entry) => entry.value),
    ).toEqual(['00', '00']);
    expect((row.parts[0] as { time?: () => string }).time?.()).toBe('00:00:00');
  });

  it('opens a new switch time (no time type) on the time part, its wheel at 00:00', () => {
    const { partRows } = editPage({});
    // Without a time type the first part, time of day, is the default.
    expect(partRows.map((part) => part.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    const wheel = Rondix.getById(host.querySelector<HTMLElement>('.timer-wheel')!.id)!;
    expect(wheel.getSelectedValues().map((entry) => entry.value)).toEqual(['00', '00']);
  });

  it('opens the limit sub page from the limit row, and home from there resets the list', () => {
    const { row, facade, changeSubMenuTemplate } = editPage({ timeType: 'pointInTimeDusk' });
    tap(host.querySelector('.timer-edit-row')!);
    // The third part is the sunset one; it is cast to the sunrise type to reach its
    // `earliestLatest`.
    const limit = (row.parts[2] as TimerListItemSunrisePart).earliestLatest;
    expect(changeSubMenuTemplate).toHaveBeenCalledWith({ name: limit.detailTemplate, data: limit });
    // Navigation is a mock, so no page really opens; the test takes the page model from the first
    // argument of the call and deactivates it by hand.
    const [pageModel] = nav.openSubPageDetail.mock.calls[0] as [{ deactivate(action: number): void }];
    pageModel.deactivate(1);
    expect(facade.model.deactivate).toHaveBeenCalledOnce();
  });

  function limitSubPage(switchTime: SwitchTime) {
    const row = TimerListItem.create({ index: '1', ...switchTime }, switchLike('on', 'off'), texts);
    // The second part is the sunrise one. Its limit page is rendered alone, without the edit page
    // around it, and the limit is returned so a test can compare model and page.
    const limit = (row.parts[1] as TimerListItemSunrisePart).earliestLatest;
    render(
      `<div data-bind="template: { name: 'omvi-main-timer-item-sunrise-sunset-sub-template', data: limit }"></div>`,
      {
        limit,
      },
    );
    return limit;
  }

  it('shows the options and the wheel only while the limit is on; "ok" applies and goes back', () => {
    const limit = limitSubPage({ timeType: 'pointInTimeDawn' });
    // While the limit is off the options are absent from the page, not just hidden, so they have
    // to be queried after the toggle is pressed.
    expect(host.querySelector('.timer-radio-group')).toBeNull();
    tap(host.querySelector('.timer-item-toggle-button')!);
    expect(limit.timeLimit.checked()).toBe(true);
    const options = [...host.querySelectorAll<HTMLElement>('.timer-radio-row')];
    expect(options.map(text)).toEqual(['Frühestens', 'Spätestens']);
    tap(options[1]);
    expect(limit.selectedOption()).toBe('latestTimePoint');
    tap(host.querySelector('.timer-sub-ok')!);
    expect(nav.goBack).toHaveBeenCalledOnce();
    // The choice was first held in `selectedOption`; after "ok" the label, which the edit row
    // shows, has to carry it too.
    expect(limit.label.selectedTimeOption()).toBe('latestTimePoint');
  });

  it('"cancel" keeps the applied limit and goes back', () => {
    const limit = limitSubPage({ timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' });
    expect(text(host.querySelector('.timer-sub-title'))).toBe('Frühestens/spätestens festlegen 06:30');
    // Changes the time through the model, not the wheel; without "ok" this is a pending change
    // that "cancel" must replace with the applied 06:30.
    limit.timePoint('09:00:00');
    tap(host.querySelector('.timer-sub-cancel')!);
    expect([limit.timePoint(), nav.goBack.mock.calls.length]).toEqual(['06:30:00', 1]);
  });
});

describe('the in-row sub page', () => {
  // Builds the item from two values and a label function, and renders its wrapper alone. The
  // second label contains markup, so the row texts also show that labels are drawn as text.
  function inRowPage() {
    const item = new TimerStaticInRowItem();
    item.setValue(
      [
        { dataPoint: '2', value: 0, label: '0 %' },
        { dataPoint: '2', value: 50, label: '50 <b>%</b>' },
      ],
      (chosen) => 'Height ' + String(chosen),
    );
    // Read only after `setValue`, which is what provides the wrapper.
    const wrapper = item.value!;
    const finished = vi.fn();
    wrapper.onFinish(finished);
    render(`<div data-bind="template: { name: 'omvi-timer-static-inrow-template', data: wrapper }"></div>`, {
      wrapper,
    });
    return { item, wrapper, finished, rows: [...host.querySelectorAll<HTMLElement>('.timer-radio-row')] };
  }

  it('lists the values as radio rows, and "ok" confirms the one chosen', () => {
    const { item, wrapper, finished, rows } = inRowPage();
    expect(rows.map(text)).toEqual(['0 %', '50 <b>%</b>']);
    expect(text(host.querySelector('.timer-sub-title'))).toBe('Timer');
    tap(rows[1]);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    tap(host.querySelector('.timer-sub-ok')!);
    // `selectedAction` holds the 1-based position '2', whereas the label function receives the
    // chosen value 50, giving "Height 50". The finish handler must have run exactly once.
    expect([item.selectedAction(), finished.mock.calls.length, wrapper.label()]).toEqual([
      '2',
      1,
      'Height 50',
    ]);
  });

  it('"cancel" returns to the earlier choice', () => {
    const { item, finished, rows } = inRowPage();
    tap(rows[1]);
    tap(host.querySelector('.timer-sub-cancel')!);
    // The first value is the choice the item starts with, so "cancel" goes back to position '1'.
    // It also calls the finish handler, just as "ok" does.
    expect([item.selectedAction(), finished.mock.calls.length]).toEqual(['1', 1]);
  });

  it('"ok" is disabled while nothing is chosen', () => {
    const { item, finished } = inRowPage();
    // The item starts with its first value chosen, so the choice has to be cleared to reach this
    // state.
    item.selectedAction('');
    const ok = host.querySelector('.timer-sub-ok')!;
    expect(ok.classList.contains('disabled')).toBe(true);
    // Pressed despite the disabled look, to show that the class goes with a press that has no
    // effect.
    tap(ok);
    expect(finished).not.toHaveBeenCalled();
  });
});
