/** Where the mobile shells' picture store serves the pictures of the door calls. */
export const MISSED_CALL_PICTURE_STORE = 'content://omvi.mobileUlmar.provider.images/callImages/';

/** The name under which the shell keeps the picture of the call with this (whole-number) id. */
export function missedCallPictureName(id: number | string): string {
  return 'ulmar-missed-call-' + id + '.jpg';
}

/** The picture address of a record; only a whole-number id goes into it, anything else gives none. */
export function missedCallPicture(id: unknown): string | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? MISSED_CALL_PICTURE_STORE + missedCallPictureName(text) : undefined;
}
