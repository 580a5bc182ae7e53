import { describe, expect, it } from 'vitest';
import { ko } from '../../../core/knockout';
import { MainStatusBar } from '../../../shell/dialogs/mainStatusBar';
import { addModuleIcon } from './moduleStatusIcon';

describe('the door module`s status-bar icon', () => {
  it('is added once with the first class and name, shown by every registration and hidden by unregisterIcon', () => {
    const statusBar = addModuleIcon(new MainStatusBar(false));
    expect(statusBar.icons()).toEqual([]);
    statusBar.registerIcon('status-forward-icon', 'forwardingLabel');
    statusBar.unregisterIcon('anything');
    statusBar.registerIcon('another-icon', 'anotherLabel');
    expect(statusBar.icons()).toHaveLength(1);
    const [icon] = statusBar.icons();
    expect(icon.iconCss).toBe('status-forward-icon');
    expect(icon.labelKey).toBe('forwardingLabel');
    expect(ko.unwrap(icon.isVisible)).toBe(true);
    statusBar.unregisterIcon();
    expect(ko.unwrap(icon.isVisible)).toBe(false);
  });

  it('hides nothing that was never shown', () => {
    const statusBar = addModuleIcon(new MainStatusBar(false));
    statusBar.unregisterIcon();
    expect(statusBar.icons()).toEqual([]);
  });
});
