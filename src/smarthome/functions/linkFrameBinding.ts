import { ko } from '../../core/knockout';
import type { BindingHandler, HandlerTable } from '../../shell/bindings/bindingKit';
import type { LinkFrame } from './linkFrame';

/**
 * Fills a container with the link's frame. The sandbox is set before the address, so that the first
 * load already runs under it; an attribute binding gives no such order.
 */
const omviLinkFrame: BindingHandler<LinkFrame | undefined> = {
  init(element: HTMLElement, valueAccessor, allBindings) {
    const frame = ko.unwrap(valueAccessor());
    if (!frame) return { controlsDescendantBindings: true };
    const iframe = element.ownerDocument.createElement('iframe');
    iframe.className = 'omvi-ip-link-frame';
    iframe.setAttribute('sandbox', frame.sandbox);
    iframe.setAttribute('referrerpolicy', 'no-referrer');
    iframe.title = String(ko.unwrap(allBindings.get('frameTitle')) ?? '');
    iframe.src = frame.address;
    element.appendChild(iframe);
    return { controlsDescendantBindings: true };
  },
};

export const linkFrameBindings: HandlerTable = { omviLinkFrame } as HandlerTable;

export function registerLinkFrameBinding(): void {
  if (ko.bindingHandlers.omviLinkFrame) return;
  Object.assign(ko.bindingHandlers, linkFrameBindings);
}
