// Keeps configuration objects for the client: parameter lists such as presets, and switch-time programs,
// and answers "GetConfiguration" and "SetConfiguration" from them.
import { Events, type DemoObject } from '../messages/events';
import { isDemoObject, isGivenId, logMissing, readRequest, type DemoEnvelope } from '../messages/demoRequest';
import type { DemoHandler } from '../server/demoHandler';
import type { StateManager } from '../state/stateManager';
import type { TemplateSpecificHelper } from '../state/templateSpecificHelper';

const Reader = 'ConfigurationHandler';

export class ConfigurationHandler implements DemoHandler {
  // The helper is part of every stateful handler's construction; configuration objects have no on/off rule.
  constructor(
    private readonly _store: StateManager,
    _helper?: TemplateSpecificHelper,
  ) {}

  processRequest(frame: DemoObject): boolean {
    const request = readRequest(frame, Reader);
    const command = request?.command;
    if (!request || (command !== 'GetConfiguration' && command !== 'SetConfiguration')) return false;
    if (!isDemoObject(request.object)) {
      logMissing(Reader, command, 'object');
      return false;
    }
    if (command === 'GetConfiguration') this._get(request.object, request._hespqueryId);
    else this._set(frame as DemoEnvelope, request.object);
    return true;
  }

  onOpen(): void {}

  sendCurrentStates(): void {}

  /** The parameter list stored for `id`; nothing when there is none or `id` holds a switch-time program. */
  storedParameters(id: string): unknown[] | undefined {
    if (this._store.isTimerObject(id)) return undefined;
    const value = this._store.getValueObject(id)?.value;
    return Array.isArray(value) ? structuredClone(value) : undefined;
  }

  private _get(object: DemoObject, queryId: unknown): void {
    const id = isGivenId(object.id) ? object.id : undefined;
    if (id === undefined && !isGivenId(object.urn)) {
      logMissing(Reader, 'GetConfiguration', 'id');
      return;
    }
    // A copy: the stored program changes with the next write, the reply must not.
    if (id !== undefined && this._store.isTimerObject(id)) {
      const stored = this._store.getValueObject(id)?.value;
      this._store.sendResponse(
        Events.getConfigurationResponseFromObject(id, structuredClone(stored), queryId),
      );
      return;
    }
    const parameters = id === undefined ? [] : (this.storedParameters(String(id)) ?? []);
    this._store.sendResponse(Events.getConfigurationResponse(id, [], parameters, queryId));
  }

  private _set(frame: DemoEnvelope, object: DemoObject): void {
    const id = object.id;
    this._store.saveAndResponse(frame, () => Events.setConfigurationResponse(id, frame.request._hespqueryId));
    if (isGivenId(id)) this._store.sendResponse(Events.configurationEvent('Object', id as string | number));
  }
}
