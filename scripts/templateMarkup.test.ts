/*
 * Feeds small pieces of markup to foldTemplate and compares the whole result. The cases cover its
 * steps: prose comments go, Knockout's comment bindings stay, and a line break becomes one space
 * together with the blanks around it.
 */
import { describe, expect, it } from 'vitest';
import { foldTemplate } from './templateMarkup';

describe('the templates as the page gets them', () => {
  it.each([
    ['drops a prose comment', '<div><!-- why it is so --><span></span></div>', '<div><span></span></div>'],
    [
      'keeps the comment bindings, with or without spaces',
      '<!-- ko if: a --><b></b><!-- /ko --><!--ko text: b--><!--/ko-->',
      '<!-- ko if: a --><b></b><!-- /ko --><!--ko text: b--><!--/ko-->',
    ],
    ['keeps a comment that only begins like a binding', '<!-- kodak -->x', 'x'],
    ['drops a comment over several lines', '<i></i><!-- one\n  two --><i></i>', '<i></i><i></i>'],
    [
      'folds a line break with its indentation into one space',
      '<div>\n    <span>a</span>\n    <span>b</span>\n</div>\n',
      '<div> <span>a</span> <span>b</span> </div>',
    ],
    [
      'folds the lines of a binding',
      '<div data-bind="text: name,\n      click: open"></div>',
      '<div data-bind="text: name, click: open"></div>',
    ],
    [
      'leaves spaces inside a line as they are',
      '<b data-bind="text: \'a  b\'"></b>',
      '<b data-bind="text: \'a  b\'"></b>',
    ],
    ['folds Windows line ends too', '<i></i>\r\n  <i></i>', '<i></i> <i></i>'],
  ])('%s', (_case, markup, folded) => {
    // The comparison is exact, so spaces count. In the indented case the break after the last
    // "</div>" also becomes a space, which the final trim removes, while the breaks between the
    // tags each leave one.
    expect(foldTemplate(markup)).toBe(folded);
  });
});
