// Missed door calls as the mobile API lists them, shared by the unit tests, the mobile-API test server
// and the browser tests.
import type { DeviceMessage } from '../../src/modules/mobile-ulmar/missedCalls/mobileApiProtocol';

export interface MessageSeries {
  /** The newest message's time stamp; the others follow at `minutesApart` each, older. */
  newest?: string;
  /** The oldest message's id; ids grow with time. */
  firstId?: number;
  minutesApart?: number;
  /** Every n-th message, counting from the newest, has a picture; 0 for none. */
  pictureEvery?: number;
}

export const fixtureNewest = '2024-03-07T18:30:00.000Z';

/** `count` missed calls, newest first. */
export function missedCallMessages(count: number, series: MessageSeries = {}): DeviceMessage[] {
  const { newest = fixtureNewest, firstId = 100, minutesApart = 5, pictureEvery = 2 } = series;
  const start = Date.parse(newest);
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + count - 1 - index;
    const message: DeviceMessage = {
      ID: id,
      CA: 'doorcall',
      TT: 'Door call ' + id,
      BO: 'Missed call at the front door',
      TS: new Date(start - index * minutesApart * 60_000).toISOString(),
      RE: false,
      SE: 1,
    };
    if (pictureEvery > 0 && index % pictureEvery === 0) {
      message.AT = 'token-' + id;
      message.AF = 'call-' + id + '.jpg';
    }
    return message;
  });
}

/** A time stamp `minutes` after (or, negative, before) another. */
export function minutesAfter(stamp: string, minutes: number): string {
  return new Date(Date.parse(stamp) + minutes * 60_000).toISOString();
}

/** The remote-access registration the tests fetch with; the key holds characters that URLs mangle. */
export const fixtureActivation = {
  isActivated: true,
  shortConnectorId: 'AB-0123456789',
  authenticationKey: 'k3y&s3cr3t+/=',
};
