// The shell's transitions on the page regions they work on, with a navigation that records back steps.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { publish } from '../../src/core/namespaces';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import type { NavigationApi } from '../../src/shell/navigation/navigationTypes';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { isCoverflipped } from '../../src/shell/navigation/coverflip';
import './pressLab.css';
import './animLab.css';

const steps: (() => void)[] = [];
const calls: string[] = [];
const navigation: NavigationApi = {
  addBackFunction: (_view, callback) => void steps.push(callback),
  addSettingsBackFunction: (_view, callback) => void steps.push(() => callback()),
  closeSubPage: () => void calls.push('closeSubPage'),
  toggleSettings: () => void calls.push('toggleSettings'),
  // The step leaves the stack before it runs, so a callback may record a new one. With no step
  // left, `pop` gives undefined and nothing is called.
  goBack: () => steps.pop()?.(),
  openSubPage: () => {},
};
publish('navigation', navigation);
ko.applyBindings({ title: 'Parent page' }, document.getElementById('detail-parent')!);

Object.assign(window, {
  animLab: {
    animations: new PageAnimations(),
    details: DetailAnimations,
    navigation,
    calls,
    back: () => navigation.goBack(),
    isCoverflipped,
    ko,
  },
});
