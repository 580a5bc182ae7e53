import { ko } from '../../core/knockout';
import { VirtualList } from '../widgets/virtualList';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from './bindingKit';

export interface VirtualListValue {
  items: ko.ObservableArray<object>;
  model: { vListItemsForRender?: ko.ObservableArray<object> };
  visibleIndex?: number | ko.Observable<number>;
  isOpen?: ko.Subscribable<boolean>;
  triggerReset?: ko.Subscribable<boolean>;
}

/** Row heights in rem: missed-call items and their date headers; tile rows take the item height. */
export const VirtualListRowTypes = { item: 6.25, header: 1.875 } as const;

/**
 * A virtual list over the element: the row templates draw `vListItemsForRender` of the model, which
 * holds only the window of rows that the list hands over.
 */
const omviVirtualList: BindingHandler<VirtualListValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { items, model, visibleIndex, isOpen, triggerReset } = valueAccessor();
    if (!model.vListItemsForRender) model.vListItemsForRender = ko.observableArray<object>([]);
    const rendered = model.vListItemsForRender;
    const subscriptions: ko.Subscription[] = [];
    let list: VirtualList<object> | undefined;
    onDispose(element, () => {
      for (const subscription of subscriptions.splice(0)) subscription.dispose();
      list?.dispose();
    });
    // The list is built on the next turn, when the row templates around the element are in the page.
    elementTimeout(
      element,
      guard(() => {
        list = VirtualList.create<object>({
          container: element,
          items: [...items()],
          rowTypes: { ...VirtualListRowTypes },
          defaultRowHeight: VirtualListRowTypes.item,
          visibleIndex: Number(ko.unwrap(visibleIndex) ?? 0),
          // Emptied first, so that every row of the new window is drawn again.
          renderRows: (rows) => {
            rendered([]);
            rendered(rows);
          },
        });
        subscriptions.push(items.subscribe(guard((content: object[]) => list?.setItems([...content]))));
        if (isOpen) {
          subscriptions.push(
            isOpen.subscribe(
              guard((open: boolean) => (open ? list?.onAddedToDom() : list?.onRemovedFromDom())),
            ),
          );
        }
        if (triggerReset) {
          subscriptions.push(
            triggerReset.subscribe(
              guard((reset: boolean) => {
                if (reset) list?.slideTo(0);
              }),
            ),
          );
        }
      }),
      0,
    );
  },
});

export const virtualListBindings: HandlerTable = { omviVirtualList } as HandlerTable;
