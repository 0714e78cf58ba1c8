/**
 * What "我的二维码" and "群二维码" share: the four looks, the card's capture boundary and the save flow (one save
 * at a time; the avatar loaded before the capture).
 */
import { Controller } from '../router/controller';
import { avatarRemoteUrl } from '../widgets/avatar_url';
import { qrStyleColors } from '../widgets/mirat_qr_code';

export interface QrCardPorts {
  saveCard(boundary: { readonly current: HTMLElement | null }): Promise<boolean>;
  /** Loads the picture into the browser's cache; may reject. */
  preloadImage(url: string): Promise<void>;
  apiBaseUrl(): string;
}

export abstract class QrCardController extends Controller {
  qrContent: string | null = null;
  isLoading = true;
  isStyled = false;
  styleIndex = 0;
  readonly styleColors = qrStyleColors;
  readonly qrBoundaryKey: { current: HTMLDivElement | null } = { current: null };
  isSaving = false;

  constructor(protected readonly cardPorts: QrCardPorts) {
    super();
  }

  /** The avatar value as stored (may be relative). */
  abstract get avatar(): string | null;

  /** The card's avatar: a remote address for values beginning "http" or "/", else null (default avatar). */
  get avatarUrl(): string | null {
    return avatarRemoteUrl(this.avatar, this.cardPorts.apiBaseUrl());
  }

  toggleStyle(): void {
    this.styleIndex = (this.styleIndex + 1) % this.styleColors.length;
    this.isStyled = this.styleIndex !== 0;
    this.update();
  }

  /** False at once without a code or while a save runs. */
  async saveQrImage(): Promise<boolean> {
    if (!this.qrContent || this.isSaving) return false;
    this.isSaving = true;
    this.update();
    try {
      await this._precacheAvatar();
      return await this.cardPorts.saveCard(this.qrBoundaryKey);
    } finally {
      this.isSaving = false;
      this.update();
    }
  }

  async _precacheAvatar(): Promise<void> {
    const value = (this.avatar ?? '').trim();
    if (value === '' || !this.qrBoundaryKey.current?.isConnected) return;
    const base = this.cardPorts.apiBaseUrl().replace(/\/$/, '');
    const url = value.startsWith('http') ? value : `${base}/${value.replace(/^\//, '')}`;
    try {
      await this.cardPorts.preloadImage(url);
    } catch {
      // The capture then simply lacks the picture.
    }
  }
}

/** Loads a picture with CORS, as the card shows it. */
export function preloadCorsImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`avatar did not load: ${url}`));
    image.src = url;
  });
}
