// The pictures of missed calls as the mobile API hands them out: real JPEGs (the camera frames of the
// fixtures), so that a page can show them, each carrying its token in a comment segment, so that the
// bytes tell which call a picture belongs to.
import { cameraFrames as frames } from './mjpegServer';

/** The picture of the call with that attachment token; the same token always gives the same bytes. */
export function pictureFor(token: string): Buffer {
  const text = Buffer.from(token, 'utf8');
  const frame = frames[[...text].reduce((sum, byte) => sum + byte, 0) % frames.length];
  // A JPEG comment (FF FE) right after the start marker; its length counts its own two bytes.
  const length = Buffer.from([(text.length + 2) >> 8, (text.length + 2) & 0xff]);
  return Buffer.concat([frame.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, text, frame.subarray(2)]);
}
