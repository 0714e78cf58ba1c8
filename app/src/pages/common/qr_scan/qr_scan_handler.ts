/**
 * What the scanner does with the codes it sees: a user code opens the user lookup in place of the scanner, a group
 * code offers the join request and then closes the scanner, anything else pauses the camera for 1 s. While one
 * code is being handled, further detections and gallery scans are ignored.
 */

/** A foreign code stops the camera this long before it looks again. */
export const foreignCodePauseMs = 1000;

export interface JoinOffer {
  name: string;
  avatar: string;
}

export interface QrScanPorts {
  decodeToImNo(text: string): string | null;
  decodeToGroupNo(text: string): string | null;
  stopCamera(): void;
  startCamera(): void;
  /** Replaces the scanner by "/searchFriendPage" {"imNo"} (nothing when that page is already on top). */
  openUserLookup(imNo: string): void;
  /** `data` of the group search reply. */
  searchGroup(groupNo: string): Promise<unknown>;
  /** The "搜索结果" dialog; true when the user asks to join. */
  offerJoin(offer: JoinOffer): Promise<boolean | null>;
  applyToJoin(groupId: number): Promise<unknown>;
  /** Whether the scanner page is still shown. */
  isShown(): boolean;
  closePage(): void;
  pickPhoto(): Promise<Blob | null>;
  /** The raw texts of the codes found in the picture. */
  analyzePhoto(photo: Blob): Promise<string[]>;
  toast(text: string): void;
}

function groupId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class QrScanHandler {
  private handling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: QrScanPorts) {}

  get isHandling(): boolean {
    return this.handling;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  _onDetect(texts: readonly (string | null | undefined)[]): void {
    if (this.handling) return;
    const text = texts.find((t): t is string => typeof t === 'string' && t !== '');
    if (text === undefined) return;
    const { ports } = this;
    const imNo = ports.decodeToImNo(text);
    if (imNo !== null) {
      this.begin();
      ports.openUserLookup(imNo);
      return;
    }
    const groupNo = ports.decodeToGroupNo(text);
    if (groupNo !== null) {
      this.begin();
      void this._handleGroupQr(groupNo);
      return;
    }
    this.begin();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!ports.isShown()) return;
      this.handling = false;
      ports.startCamera();
    }, foreignCodePauseMs);
  }

  async _handleGroupQr(groupNo: string): Promise<void> {
    const { ports } = this;
    try {
      const data = await ports.searchGroup(groupNo);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
      const group = data as Record<string, unknown>;
      const name = typeof group.groupName === 'string' ? group.groupName : '未知群聊';
      const avatar = typeof group.avatar === 'string' ? group.avatar : '';
      const id = groupId(group.id);
      const join = await ports.offerJoin({ name, avatar });
      if (join === true && id !== null && id > 0) await ports.applyToJoin(id);
    } catch {
      // The HTTP layer has shown a refused reply; the scanner just closes.
    } finally {
      if (ports.isShown()) ports.closePage();
    }
  }

  /** Ignored while a code is being handled, so that an open dialog or a pending restart is not overtaken. */
  async _scanFromGallery(): Promise<void> {
    if (this.handling) return;
    const { ports } = this;
    try {
      const photo = await ports.pickPhoto();
      if (!photo || this.handling) return;
      this._onDetect(await ports.analyzePhoto(photo));
    } catch {
      ports.toast('识别失败，请重试');
    }
  }

  private begin(): void {
    this.handling = true;
    this.ports.stopCamera();
  }
}
