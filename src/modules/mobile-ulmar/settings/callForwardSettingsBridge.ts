import type { Observable } from 'knockout';
import { Globals } from '../../../core/globals';
import { Log } from '../../../core/log';
import type {
  CallForwardSettings,
  ForwardingChangeRecord,
  ForwardingIcon,
  ForwardingSave,
  PreparedForwarding,
  PreparedForwardings,
} from './callForwardSettings';
import type { UlmarConnection } from '../link/ulmarConnection';
import {
  forwardingConfigurationArguments,
  isObject,
  isPresent,
  objectList,
  type UlmarConfiguration,
} from '../link/ulmarProtocol';

export type ForwardingLink = Pick<UlmarConnection, 'setForwardingConfiguration'> & {
  currentConfiguration: Pick<Observable<UlmarConfiguration | undefined>, 'peek' | 'subscribe'>;
};

type CallForwardSettingsClass = new (save: ForwardingSave, statusBar: ForwardingIcon) => CallForwardSettings;

/** The gateway configuration's door buttons as the forwarding page takes them; none without "forwardings". */
export function prepareForwardings(configuration: unknown): PreparedForwardings {
  const entries = isObject(configuration) ? objectList(configuration.forwardings) : [];
  return {
    callForwardings: entries.map((entry): PreparedForwarding => {
      const id = Globals.toString(entry.door_button_id);
      return {
        key: id,
        set: 'Forwardings',
        value: {
          active: isPresent(entry.assigned_forwarding) ? '1' : '0',
          fid: Globals.toString(entry.assigned_forwarding),
          forwardings: objectList(entry.available_forwardings).map((forwarding) => ({
            id: Globals.toString(forwarding.forwarding_id),
            name: Globals.toString(forwarding.forwarding_name),
          })),
          id,
          name: Globals.toString(entry.door_button_name),
        },
      };
    }),
  };
}

/** A whole number written in decimal, or nothing. */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? parseInt(text, 10) : undefined;
}

function readChange(text: string): ForwardingChangeRecord | undefined {
  try {
    const record: unknown = JSON.parse(text);
    return isObject(record) ? (record as unknown as ForwardingChangeRecord) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Connects the forwarding page to the gateway: every configuration goes to the page, and the page's
 * changes go out as "set-forwarding-configuration", one per changed button, in button order.
 */
export class CallForwardSettingsBridge {
  constructor(
    private readonly _PageClass: CallForwardSettingsClass,
    private readonly _link: ForwardingLink,
    private readonly _statusBar: ForwardingIcon,
  ) {}

  /** Builds the page model, which follows every configuration of the link from now on. */
  init(): CallForwardSettings {
    const page = new this._PageClass((changes) => this._send(changes), this._statusBar);
    this._link.currentConfiguration.subscribe((configuration) =>
      page.init(prepareForwardings(configuration)),
    );
    // A configuration that came before the page was built is shown at once rather than none.
    page.init(prepareForwardings(this._link.currentConfiguration.peek()));
    return page;
  }

  private _send(changes: Parameters<ForwardingSave>[0]): void {
    for (const change of changes.flat()) {
      const record = readChange(change.value);
      const buttonId = record ? wholeNumber(Globals.toString(record.bid)) : undefined;
      const forwardingId = record?.active === '1' ? wholeNumber(Globals.toString(record.fid)) : undefined;
      // A button without a usable id cannot be addressed; the gateway would get a null id.
      if (!record || buttonId === undefined || (record.active === '1' && forwardingId === undefined)) {
        Log.error('A forwarding change names no door button or forwarding by number; it is not sent');
        continue;
      }
      this._link.setForwardingConfiguration(forwardingConfigurationArguments(buttonId, forwardingId));
    }
  }
}
