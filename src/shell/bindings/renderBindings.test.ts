// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';
import templates from '../tiles/shellButtons.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

afterEach(() => unbindAll());

/**
 * The markup holds the places the bindings look for: they climb from the bound element to the
 * scroller container or to `.settings-container`, and the title row sits beside `.page`, not in
 * it. The script has to be in the document before the bindings are applied, because the template
 * is rendered during their init.
 */
function settingsPage(inner: string, model: object) {
  document.body.innerHTML = `
    <div class="settings-container">
      <div class="settings-description-row"><span class="settings-title"></span></div>
      <div class="page"><div class="settings-scroller-container">${inner}</div></div>
    </div>
    <script type="text/html" id="extra-template"><span class="extra" data-bind="text: title"></span></script>`;
  registerTemplates(templates);
  ko.applyBindings(model, document.querySelector('.page')!);
}

describe('rendering in front of the settings scroller', () => {
  it('omviRenderBeforeSlider renders the template with the view model, and removes it with the element', () => {
    settingsPage('<div id="host" data-bind="omviRenderBeforeSlider: \'extra-template\'"></div>', {
      title: 'Zeiten',
    });
    // The binding puts its holder directly in front of the container, so the holder is the
    // container's previous sibling and not a child of the bound element.
    const rendered = document.querySelector('.settings-scroller-container')!.previousElementSibling!;
    expect(rendered.querySelector('.extra')!.textContent).toBe('Zeiten');
    // The holder lies outside the host, so removing the host takes it away only through the
    // disposal callback. The template script cannot satisfy the next query by mistake, as its
    // content is text and not elements.
    ko.removeNode(document.getElementById('host')!);
    expect(document.querySelector('.extra')).toBeNull();
  });

  it('omviRenderOkCancelButtons gives the model a validity and the ok and cancel row', () => {
    // `isValid` is left out of the object on purpose: the binding writes an observable holding
    // true into the model itself, which is why the type has it as optional.
    const model: { ok: () => boolean; cancel?: () => boolean; isValid?: ko.Observable<boolean> } = {
      ok: () => true,
      cancel: () => true,
    };
    settingsPage('<div data-bind="omviRenderOkCancelButtons: $data"></div>', model);
    expect(model.isValid?.()).toBe(true);
    const row = document.querySelector('.settings-buttons-row')!;
    expect(row.querySelector('.settings-button-cancel')).not.toBeNull();
    model.isValid?.(false);
    expect(row.querySelector('.settings-button-ok')!.classList.contains('disabled')).toBe(true);
  });

  it('omviRenderOkCancelButtons shows no cancel button for a page without one, and keeps its validity', () => {
    // The page starts with false because a default put over it would be true, and the ok button
    // would then not be disabled.
    const isValid = ko.observable(false);
    settingsPage('<div data-bind="omviRenderOkCancelButtons: $data"></div>', { ok: () => true, isValid });
    expect(document.querySelector('.settings-button-cancel')).toBeNull();
    expect(document.querySelector('.settings-button-ok')!.classList.contains('disabled')).toBe(true);
  });
});

it('omviSettingsTitle writes the app text into the page title', () => {
  settingsPage('<div data-bind="omviSettingsTitle: \'Zeit <b>programme</b>\'"></div>', {});
  expect(document.querySelector('.settings-title')!.innerHTML).toBe('Zeit <b>programme</b>');
});

it('omviInitDomElement and omviExecuteOnInitBinding call their function once', () => {
  const withElement = vi.fn();
  const once = vi.fn();
  const element = bind(
    '<div data-bind="omviInitDomElement: withElement, omviExecuteOnInitBinding: once"></div>',
    {
      withElement,
      once,
    },
  );
  expect(withElement).toHaveBeenCalledWith(element);
  expect(once).toHaveBeenCalledOnce();
});

describe('omviIfFixed', () => {
  // A binding in a comment node works only while it is listed in knockout's `allowedBindings` for
  // virtual elements; otherwise knockout throws.
  const markup =
    '<div><!-- ko omviIfFixed: shown --><span class="inner" data-bind="text: name"></span><!-- /ko --></div>';

  // The missing condition is passed as `shown: undefined`, so the name still resolves in the
  // binding expression. It takes the same path as false: the contents are emptied before knockout
  // reaches them.
  it.each([
    ['a true condition keeps and binds the contents', true, ['Kitchen']],
    ['a false condition drops them', false, []],
    ['a missing condition drops them', undefined, []],
  ])('%s', (_case, shown, texts) => {
    const element = bind(markup, { shown, name: 'Kitchen' });
    expect([...element.querySelectorAll('.inner')].map((inner) => inner.textContent)).toEqual(texts);
  });

  it('follows an observable condition as an if does', () => {
    const shown = ko.observable(false);
    const element = bind(markup, { shown, name: 'Kitchen' });
    expect(element.querySelector('.inner')).toBeNull();
    shown(true);
    expect(element.querySelector('.inner')?.textContent).toBe('Kitchen');
    shown(false);
    expect(element.querySelector('.inner')).toBeNull();
  });

  it('binds the contents that stay once, in place, with the same data', () => {
    const once = vi.fn();
    const model = { once };
    const element = bind(
      '<div><!-- ko omviIfFixed: true --><span data-bind="omviExecuteOnInitBinding: once"></span><!-- /ko --></div>',
      model,
    );
    // The init returns nothing that claims the descendants, so knockout binds them itself. Binding
    // them in the handler as well would make this count 2.
    expect(once).toHaveBeenCalledOnce();
    // The data is the same object because no child context is created around the contents.
    expect(ko.dataFor(element.querySelector('span')!)).toBe(model);
  });
});
