/**
 * The QR card shared by "我的二维码" and "群二维码": the white card (avatar, title, number line, code or notice,
 * caption) that a save captures, and the two text buttons below it.
 */
import type { ReactNode, RefObject } from 'react';
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import { h, r, sp, w } from '../style/screen_units';
import { defaultAvatarImage } from './default_avatar';
import { MiratQrCode, type MiratQrLook } from './mirat_qr_code';

export const QrCardColors = {
  card: AppPalette.white,
  title: AppPalette.textPrimary,
  number: AppPalette.textSecondary,
  notice: AppPalette.danger,
  caption: AppPalette.textWeak,
  action: 0xff2954ce,
  actionDisabled: AppPalette.textWeak,
  divider: 0xffe8ebf2,
} as const;

export interface QrCardProps {
  boundary: RefObject<HTMLDivElement | null>;
  /** The remote avatar address, or null for the default avatar. */
  avatarUrl: string | null;
  avatarRadius: string;
  title: ReactNode;
  /** The number line ("岚麦号：…"), or null when there is no number. */
  numberLine: string | null;
  numberFont: number;
  qrContent: string | null;
  notice: string;
  caption: string;
  look: MiratQrLook;
}

export function QrCard(props: QrCardProps) {
  const avatarSide = w(60);
  return (
    <div
      ref={props.boundary}
      data-qr-card=""
      style={{ background: cssColor(QrCardColors.card), padding: `${h(28)} ${w(24)} ${h(32)}`, borderRadius: r(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <div
          style={{
            width: avatarSide,
            height: avatarSide,
            borderRadius: props.avatarRadius,
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {props.avatarUrl ? (
            // Loaded with CORS, so that the captured card is not a tainted canvas.
            <img
              data-qr-avatar=""
              src={props.avatarUrl}
              crossOrigin="anonymous"
              alt=""
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            defaultAvatarImage(avatarSide)
          )}
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          {props.title}
          {props.numberLine !== null && (
            <div
              data-qr-number=""
              style={{
                marginTop: h(4),
                fontSize: sp(props.numberFont),
                fontWeight: 500,
                color: cssColor(QrCardColors.number),
              }}
            >
              {props.numberLine}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: h(32) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {props.qrContent ? (
          <MiratQrCode
            data={props.qrContent}
            look={props.look} // The card spans the screen with 24 on each side, so this is the screen width less 120.
            size={`calc(100% - ${w(72)})`}
          />
        ) : (
          <div
            data-qr-notice=""
            style={{ fontSize: sp(13), color: cssColor(QrCardColors.notice), textAlign: 'center' }}
          >
            {props.notice}
          </div>
        )}
      </div>
      <div style={{ height: h(24) }} />
      <div style={{ textAlign: 'center', fontSize: sp(13), color: cssColor(QrCardColors.caption) }}>
        {props.caption}
      </div>
    </div>
  );
}

export interface QrCardActionsProps {
  canSave: boolean;
  isSaving: boolean;
  onToggle(): void;
  onSave(): void;
  /** Font size of both buttons; the default button size when left out. */
  fontSize?: number;
}

export function QrCardActions({ canSave, isSaving, onToggle, onSave, fontSize }: QrCardActionsProps) {
  const enabled = canSave && !isSaving;
  const text = (color: number) => ({
    border: 'none',
    background: 'transparent',
    padding: `${h(8)} 0`,
    fontSize: fontSize === undefined ? undefined : sp(fontSize),
    fontWeight: fontSize === undefined ? undefined : 600,
    color: cssColor(color),
  });
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `0 0 ${h(32)}` }}>
      <button type="button" onClick={onToggle} style={text(QrCardColors.action)}>
        换个样式
      </button>
      <span style={{ width: 1, height: h(16), margin: `0 ${w(16)}`, background: cssColor(QrCardColors.divider) }} />
      <button
        type="button"
        disabled={!enabled}
        onClick={onSave}
        style={text(enabled ? QrCardColors.action : QrCardColors.actionDisabled)}
      >
        {isSaving ? '保存中...' : '保存图片'}
      </button>
    </div>
  );
}
