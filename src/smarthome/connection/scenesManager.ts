import { createFunctionRequest, type DataPointId, type HespResponse } from './hespProtocol';
import type { MessageListener } from './messageListener';

/**
 * The types a new scene is created with: those of the server's own scene channels. The audio pair that
 * the configuration format names for new functions would make the scene wizard create an audio player.
 */
export const SceneFunctionTypes = {
  channelType: 'de.omvi.schema.channels.SceneControl',
  functionType: 'de.omvi.schema.functions.Scene',
} as const;

/** What the scenes manager needs of the message listener. */
export type ScenesListener = Pick<MessageListener, 'request' | 'setConfigValue'>;

/** An icon as the icon catalogue numbers it. */
export type IconId = number | string;

/**
 * Turns the administration pages' edits of building functions into device-server requests: a new name,
 * a new icon, and a new scene in a room. The server answers each change with a "Configuration" event,
 * after which the client reloads what changed; none of the writes awaits a reply.
 */
export class ScenesManager {
  constructor(private readonly _listener: ScenesListener) {}

  /** `id` is the channel's `channelViewID`. */
  setChannelName(id: DataPointId, name: string): void {
    this._listener.setConfigValue({ id, displayname: name });
  }

  setChannelIcon(id: DataPointId, iconId: IconId): void {
    this._listener.setConfigValue({ id, iconid: iconId });
  }

  /**
   * Creates a scene in the room `locationId` and names it once the server has made it. The wizard's
   * choice of functions and its two options are taken but not sent: "createfunction" carries only the
   * two types and the room.
   */
  createScene(
    _functions: readonly unknown[],
    _timer: boolean,
    _changeValues: boolean,
    name: string,
    iconId: IconId,
    locationId: DataPointId,
  ): void {
    this._listener.request(
      createFunctionRequest(SceneFunctionTypes.channelType, SceneFunctionTypes.functionType, locationId),
      (reply) => this.onChannelCreated(reply, name, iconId),
    );
  }

  /** Names the new function; a reply without `channelViewId` leaves it with the server's defaults. */
  onChannelCreated(reply: HespResponse | undefined, name: string, iconId: IconId): void {
    const id = reply?.channelViewId;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return;
    this._listener.setConfigValue({ id, iconid: iconId, displayname: name });
  }
}
