// Press bindings on a scrolling page and a swipeable strip, for real mouse and touch input.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/shell/bindings/sharedBindings';
import { Button } from '../../src/shell/tiles/button';
import { createMenuSwiperV } from '../../src/shell/navigation/menuSwiper';
import { cancelPresses } from '../../src/shell/input/pressHandling';
import { SlideStrip } from '../../src/shell/navigation/slideStrip';
import './pressLab.css';

interface Entry {
  name: string;
  at: number;
}

const log: Entry[] = [];
/**
 * Takes a name and returns the handler that logs it, so the time is read when the handler runs and
 * not when the model is built. Times are whole milliseconds on the page's own clock, good for
 * order and intervals but not as a time of day.
 */
const note = (name: string) => () => log.push({ name, at: Math.round(performance.now()) });
const tileButton = new Button(note('tile action'), { onUp: true });

/**
 * The tile hands over down, up and cancel as bare functions, so they must work without being
 * called on tileButton itself.
 */
const model = {
  swipe: { start: note('start'), end: note('end'), cancel: note('cancel'), downCss: 'pressed' },
  opened: note('timer opened'),
  rowClicked: note('row clicked'),
  tile: {
    button: tileButton,
    press: { start: tileButton.down, end: tileButton.up, cancel: tileButton.cancel },
  },
  rocker: { buttonDown: new Button(note('off')), buttonUp: new Button(note('on')) },
  plusMinus: { buttonDown: new Button(note('minus')), buttonUp: new Button(note('plus')) },
  fanCoil: { onOffButton: new Button(note('fan')), isSwitchedOn: ko.observable(true) },
  filler: Array.from({ length: 20 }, (_, i) => `Row ${i + 1}`),
};

// The bindings come before the scroller, so content they render is in place when the swiper is
// created.
ko.applyBindings(model, document.querySelector('main')!);
createMenuSwiperV(
  document.getElementById('scroller')!,
  document.getElementById('bar'),
  document.getElementById('page'),
  '.settings-row',
);
const strip = document.getElementById('strip')!;
// When a drag starts, presses on the strip's tiles are cancelled, so a swipe that begins on a tile
// does not also count as a tap. A finished change is logged with its index, for example "slide 1".
new SlideStrip(strip, {
  onDragStart: () => cancelPresses(strip, '.tile'),
  onSlideChangeEnd: (changed) =>
    log.push({ name: 'slide ' + changed.activeIndex, at: Math.round(performance.now()) }),
});

Object.assign(window, { pressLab: { log, tileButton } });
