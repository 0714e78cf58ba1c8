import { ZVMessageContent } from './message_content';

/** A content with a file: it goes through the app's attachment upload before it is sent. */
export class ZVMediaMessageContent extends ZVMessageContent {
  /** The local file before upload. */
  localPath = '';
  /** The uploaded file's URL. */
  url = '';
}
