import { ko } from '../../core/knockout';
import type { RowDescriptor } from './settingsDescriptors';

/** The key-value storage a switch is kept in (the page's local storage). */
export interface ToggleStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A settings switch kept in a key-value storage as "true" or "false". */
export class LocalToggleSetting {
  readonly isSelected: ko.Observable<boolean>;

  constructor(
    private readonly _storage: ToggleStorage,
    private readonly _key: string,
    private readonly _label: string,
    private readonly _onChange: (checked: boolean) => void,
    defaultText?: string,
  ) {
    if (defaultText !== undefined && _storage.getItem(_key) === null) _storage.setItem(_key, defaultText);
    this.isSelected = ko.observable(_storage.getItem(_key) === 'true');
  }

  readonly toggle = (): void => {
    const checked = !this.isSelected();
    this.isSelected(checked);
    this._storage.setItem(this._key, String(checked));
    this._onChange(checked);
  };

  /** The toggle row; an owner that learns its label only later gives it here. */
  createSettingsData(label = this._label): RowDescriptor {
    return { label, toggle: { checked: this.isSelected, toggle: this.toggle } };
  }
}
