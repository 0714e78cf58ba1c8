/** Content type numbers. Type 0 is never used; the app adds its system notices at 1001 to 1006. */
export const ZVContentType = {
  text: 1,
  image: 2,
  voice: 4,
  video: 5,
  card: 7,
  /** No content registered for the message's type. */
  unknown: -1,
  /** The payload is empty, not JSON, or the JSON null; no content is decoded. */
  badPayload: 97,
  /** A command: handed to the command listeners, never stored or listed. */
  cmd: 99,
} as const;
