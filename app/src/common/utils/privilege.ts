/**
 * `Privilege`: asks for the media permissions before the camera screen opens. The answer is not looked at: the
 * screen opens either way and tells the user when it gets no camera.
 */

/** Only marks that the request was answered. */
export class PrivilegeStatus {}

export class Privilege {
  private constructor() {}

  /** Camera and microphone in one request (the browser's gallery needs no permission). */
  static async camera(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<PrivilegeStatus> {
    try {
      const stream = await media?.getUserMedia({ video: true, audio: true });
      stream?.getTracks().forEach((track) => track.stop());
    } catch {
      // Refused or no device: the camera screen says so.
    }
    return new PrivilegeStatus();
  }
}
