import { RecordShapeError } from '#/core/models/record';
import { unreadableAnswer } from '#/core/network/apiException';

/**
 * Reads a server answer; a shape the app cannot accept becomes the operation's
 * `ApiException`, in the chosen language. Every repository reads through this one.
 */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordShapeError) throw unreadableAnswer();
    throw error;
  }
}
