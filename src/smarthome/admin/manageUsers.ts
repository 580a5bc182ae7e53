import type { EventManager } from '../../core/eventManager';
import type { MessageListener } from '../connection/messageListener';

/**
 * The user service of the administration pages. The device server's protocol has no request for users,
 * so it holds nothing yet; the user pages are built on it so that they need not change when one comes.
 */
export class ManageUsers {
  constructor(
    readonly messageListener: MessageListener | Pick<MessageListener, 'request'>,
    readonly eventManager: Pick<EventManager, 'on'>,
  ) {}
}
