// Three knobs as the detail views make them: an SVG dimmer ring, an SVG set-point scale whose turning is
// limited to 16 to 28 °C, and a canvas dimmer ring drawn with images.
import '../../src/shell/icons/icons.css';
import { svgKnob, SvgKnob } from '../../src/shell/widgets/svgKnob';
import { knob } from '../../src/shell/widgets/knob';
import type { RotaryKnob } from '../../src/shell/widgets/knobControl';
import { registerTemplates } from '../../src/shell/startup/templateRegistry';

/**
 * Each name is also the id of the input element the knob is built on, so the page's markup must
 * have an input for each of the three.
 */
export type KnobName = 'dimmer' | 'rtc' | 'canvas';

export interface KnobPage {
  knobs: Record<KnobName, RotaryKnob>;
  /** The values each knob handed to sendValue, in order. */
  sent: Record<KnobName, number[]>;
  /** A value from the device, as the tile kit moves a knob: written into the input with a change event. */
  fromDevice(name: KnobName, value: number): void;
}

declare global {
  interface Window {
    knobPage: KnobPage;
  }
}

// The templates are registered before the knobs are built, and their ids must match the
// svgKnobKoTemplate options below. Element ids are page-wide, so each gradient takes its id from
// the model and the ring points to it with url(#id). Observables are called with brackets wherever
// they are joined into a string, since joining the bare function would insert its source text. The
// rotation names the centre because SVG otherwise turns about the point 0,0. With a centre of 100
// the viewBox becomes "0 0 200 200".
registerTemplates(`
<script type="text/html" id="test-dimmer-svg-knob-template">
  <svg width="100%" height="100%" data-bind="attr: {viewBox: '0 0 ' + 2 * center() + ' ' + 2 * center()}">
    <defs>
      <radialGradient data-bind="attr: {id: gradientRingId}">
        <stop offset="80%" stop-color="#555"></stop>
        <stop offset="100%" stop-color="#333"></stop>
      </radialGradient>
    </defs>
    <circle fill="#1d2126" data-bind="attr: {cx: center, cy: center, r: center}"></circle>
    <circle class="track" fill="none" data-bind="attr: {cx: center, cy: center, r: radius,
      'stroke-width': strokeWidth, stroke: 'url(#' + gradientRingId + ')'}"></circle>
    <g data-bind="attr: {transform: 'rotate(' + svgRotationAngle() + ' ' + center() + ' ' + center() + ')'}">
      <circle class="back" fill="none" stroke-opacity="0.45" data-bind="attr: {cx: center, cy: center, r: radius,
        'stroke-width': strokeWidth, stroke: strokeColorFront, 'stroke-dasharray': dashArray,
        'stroke-dashoffset': dashOffsetBack}"></circle>
      <circle class="front" fill="none" data-bind="visible: isVisible, attr: {cx: center, cy: center,
        r: radius, 'stroke-width': strokeWidth, stroke: strokeColorFront, 'stroke-dasharray': dashArray,
        'stroke-dashoffset': dashOffsetFront}"></circle>
    </g>
    <circle fill="none" stroke="#000" stroke-opacity="0.25" stroke-dasharray="2" data-bind="attr: {cx: center,
      cy: center, r: radius, 'stroke-width': strokeWidth}"></circle>
  </svg>
</script>
<script type="text/html" id="test-rtc-svg-knob-template">
  <svg width="100%" height="100%" data-bind="attr: {viewBox: '0 0 ' + 2 * center() + ' ' + 2 * center()}">
    <defs>
      <linearGradient x1="0" x2="1" y1="0" y2="0" data-bind="attr: {id: gradientRingId}">
        <stop offset="0%" stop-color="#e65653"></stop>
        <stop offset="100%" stop-color="#9cb9f2"></stop>
      </linearGradient>
    </defs>
    <circle class="front" fill="none" data-bind="visible: isVisible, attr: {cx: center, cy: center, r: radius,
      'stroke-width': strokeWidth, stroke: 'url(#' + gradientRingId + ')', 'stroke-dasharray': dashArray,
      'stroke-dashoffset': dashOffsetFront, transform: 'rotate(' + svgRotationAngle() + ' ' + center() + ' '
      + center() + ')'}"></circle>
  </svg>
</script>
`);

/**
 * Draws a 338 by 338 square as an SVG, either filled with the plain colour or hatched by repeating
 * an 8 by 8 tile with one diagonal line. Between the hatch lines the image stays transparent. The
 * pattern definition is present in both cases, but the plain fill does not refer to it.
 */
function ringImage(color: string, pattern: boolean): HTMLImageElement {
  const fill = pattern ? 'url(#h)' : color;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="338" height="338"><defs><pattern id="h" width="8" ` +
    `height="8" patternUnits="userSpaceOnUse"><path d="M0 8L8 0" stroke="${color}" stroke-width="3"/>` +
    `</pattern></defs><rect width="338" height="338" fill="${fill}"/></svg>`;
  const image = new Image();
  // The encoding is needed because the SVG contains "#", in the colour and in url(#h), which would
  // otherwise start the URL's fragment and cut the image short. Loading is asynchronous, so the
  // image may not be ready to draw when it is returned.
  image.src = 'data:image/svg+xml,' + encodeURIComponent(svg);
  return image;
}

const sent: KnobPage['sent'] = { dimmer: [], rtc: [], canvas: [] };
const input = (id: KnobName) => document.getElementById(id) as HTMLInputElement;

// Gives the canvas input the same attributes as the dimmer input, so both dimmer rings start from
// the same markup. The id is left out because it must stay unique and input() finds the elements
// by it. This runs before the knobs are built, so the attributes are copied as the page wrote
// them.
for (const attribute of Array.from(input('dimmer').attributes)) {
  if (attribute.name !== 'id') input('canvas').setAttribute(attribute.name, attribute.value);
}

const knobs: KnobPage['knobs'] = {
  dimmer: svgKnob(input('dimmer'), {
    animationSpeed: 40,
    sendValue: (value) => sent.dimmer.push(value),
    draw: () => true,
    svgKnobKoTemplate: 'test-dimmer-svg-knob-template',
    svgKnobModel: SvgKnob,
  }),
  rtc: svgKnob(input('rtc'), {
    min: 100,
    max: 300,
    animationSpeed: 8,
    // The knob counts in tenths of a degree: the scale runs from 100 to 300, but the result is
    // held between 160 and 280. 215 becomes 21.5 and comes back as 215, 300 becomes 30, is cut to
    // 28 and gives 280, and 100 gives 160.
    change: (value) => 10 * Math.min(28, Math.max(16, value / 10)),
    sendValue: (value) => sent.rtc.push(value),
    svgKnobKoTemplate: 'test-rtc-svg-knob-template',
    svgKnobModel: SvgKnob,
  }),
  canvas: knob(input('canvas'), {
    setpoint: ringImage('#f28c00', true),
    actual: ringImage('#f28c00', false),
    animationSpeed: 40,
    sendValue: (value) => sent.canvas.push(value),
    draw: () => true,
  }),
};
// Both dimmer rings start at 40, so they can be compared. The set-point starts at 215, which is
// 21.5 °C and so within its limits.
knobs.dimmer.val(40, true, true);
knobs.rtc.val(215, true, true);
knobs.canvas.val(40, true, true);

window.knobPage = {
  knobs,
  sent,
  // Assigning value from a script fires no event, so the change event is sent by hand, and after
  // the assignment so that a listener reads the new value. The event does not bubble, so a
  // listener has to sit on the input itself or capture.
  fromDevice(name, value) {
    input(name).value = String(value);
    input(name).dispatchEvent(new Event('change'));
  },
};
