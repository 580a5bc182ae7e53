// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { registerSharedBindings, sharedBindings } from './sharedBindings';

/**
 * Pins the shared binding handlers by name, so that one lost from or added to the merged table
 * shows up here. Importing the module already registers them; the tests then compare Knockout's
 * table with the exported one and call the registration again.
 */
const names = [
  'omviSwipeableButton',
  'omviButtonBinding',
  'omviOkButtonBinding',
  'omviCancelButtonBinding',
  'omviHeaderButtons',
  'omviVirtualList',
  'omviVirtualSwiper',
  'omviFolderSwiper',
  'omviInitSwiper',
  'omviInitPopupSwiper',
  'omviResizeWhenVisibilityChanged',
  'omviLicenseSwiperReInit',
  'omviInputTextBinding',
  'omviClearInputIconBinding',
  'omviSetFocusOnTransitionEndBinding',
  'omviSliderWithProgress',
  'omviUpdateValueOnTouchEndBinding',
  'omviPreventEvents',
  'omviFadeVisible',
  'omviDelayAddingCss',
  'omviTransitions',
  'omviRefreshTheApple',
  'omviTextWithLineBreaks',
  'omviOpenTimer',
  'omviMainOpenTimer',
  'omviRenderBeforeSlider',
  'omviRenderOkCancelButtons',
  'omviSettingsTitle',
  'omviInitDomElement',
  'omviExecuteOnInitBinding',
  'omviIfFixed',
];

it('registers the thirty-one shared handlers with the view kit when it loads', () => {
  expect(names).toHaveLength(31);
  // Both lists are sorted because key order merely follows the order in which the groups are
  // merged.
  expect(Object.keys(sharedBindings).sort()).toEqual([...names].sort());
  for (const name of names)
    expect(ko.bindingHandlers[name]).toBe(sharedBindings[name as keyof typeof sharedBindings]);
});

it('registers nothing twice', () => {
  const own = { init() {} };
  ko.bindingHandlers.omviButtonBinding = own;
  // Registration stops early when omviInputTextBinding is already present, so the replaced handler
  // survives the second call.
  registerSharedBindings();
  expect(ko.bindingHandlers.omviButtonBinding).toBe(own);
});
