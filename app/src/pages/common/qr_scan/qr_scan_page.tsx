/**
 * The QR scanner ("/qrScanPage"): the camera full screen with the sweeping scan line, a back button, the torch
 * and gallery buttons and the hint. No binding and no controller: the page's state owns the camera and the
 * handler of what is found.
 */
import { useEffect, useRef, useState } from 'react';
import { GroupAPI } from '../../../common/services/group';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { useObs, useRoute } from '../../../common/router/use_watch';
import { cssColor, cssColorAt } from '../../../common/style/color';
import { safeBottom, safeTop } from '../../../common/style/screen_units';
import { MiratQrCodec } from '../../../common/utils/mirat_qr_codec';
import { Toast } from '../../../common/utils/toast';
import { offerJoinGroup } from './parts/join_group_offer';
import { QrScanIcons } from './parts/qr_scan_icons';
import { QrCamera, type TorchState } from './qr_camera';
import { QrScanHandler } from './qr_scan_handler';
import { QrScanColors as C, QrScanSizes as S } from './qr_scan_styles';

/**
 * The `Record` type forces an icon for each torch state. `unavailable` shares the icon of `off`;
 * the disabled button tells the two apart.
 */
const torchGlyph: Record<TorchState, (typeof QrScanIcons)['flashOn']> = {
  auto: QrScanIcons.flashAuto,
  off: QrScanIcons.flashOff,
  on: QrScanIcons.flashOn,
  unavailable: QrScanIcons.flashOff,
};

/** Lets the user pick a picture; null when the picker is closed without one. */
function pickPhoto(input: HTMLInputElement | null): Promise<Blob | null> {
  if (!input) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The browser fires no change event when the same file is chosen again, so the old choice is
    // cleared first.
    input.value = '';
    // Set as properties rather than added as listeners, so that a new pick replaces the handlers
    // of the one before.
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.oncancel = () => resolve(null);
    input.click();
  });
}

/**
 * Builds the camera and the handler and ties them together: detections flow from the camera to the
 * handler, and the handler's `stopCamera` and `startCamera` act back on the camera. The hook only
 * constructs them; the page's effect attaches the video, starts the camera and cleans up.
 */
function useScanner(routeKey: string) {
  const picker = useRef<HTMLInputElement>(null);
  // The state initializer keeps one camera and one handler across renders. Built in the render
  // body, they would lose the open stream and the handling flag on each torch or running change.
  const [parts] = useState(() => {
    let shown = true;
    // Both halves count: `shown` turns false when the page unmounts, and the key comparison turns
    // false as soon as another route is on top while this page is still mounted. The handler asks
    // this before it restarts the camera or closes the page.
    const isShown = () => shown && AppNavigator.current?.key === routeKey;
    // The camera needs the handler's callback and the handler needs the camera, so the callback
    // goes through this holder, filled a few lines below.
    const handlerRef: { current: QrScanHandler | null } = { current: null };
    const camera = new QrCamera((texts) => handlerRef.current?._onDetect(texts));
    const startCamera = () => {
      // A failed start, such as a refused permission, is only logged. The page stays open and the
      // gallery button still works without a camera.
      camera.start().catch((error: unknown) => console.error('相机启动失败', error));
    };
    handlerRef.current = new QrScanHandler({
      decodeToImNo: (text) => MiratQrCodec.decodeToImNo(text),
      decodeToGroupNo: (text) => MiratQrCodec.decodeToGroupNo(text),
      // Runs inside the detection callback, in the middle of reading a frame. `stop` moves the
      // camera's generation on, so the frame loop sees the change and schedules no further frame.
      stopCamera: () => camera.stop(),
      startCamera,
      openUserLookup: (imNo) => {
        if (AppNavigator.current?.name === RoutePages.searchFriendPage) return;
        void AppNavigator.offNamed(RoutePages.searchFriendPage, { arguments: { imNo } });
      },
      // Passes on only the reply's `data`; the handler itself checks that it is an object before
      // reading fields from it.
      searchGroup: async (groupNo) => (await GroupAPI.searchGroup(groupNo)).data,
      offerJoin: (offer) => offerJoinGroup(offer),
      applyToJoin: (id) => GroupAPI.personalApplyGroup(id),
      isShown,
      closePage: () => void AppNavigator.back(),
      // `picker.current` is read at the time of the tap, when the hidden input is mounted. Reading
      // it while the parts are built would give null.
      pickPhoto: () => pickPhoto(picker.current),
      analyzePhoto: (photo) => QrCamera.analyzeImage(photo),
      toast: (text) => Toast.show(text),
    });
    return {
      camera,
      handler: handlerRef.current,
      startCamera,
      // Set on every mount: a view mounted twice (StrictMode) is shown again after its first clean-up.
      setShown: (value: boolean) => {
        shown = value;
      },
    };
  });
  return { ...parts, picker };
}

function ActionButton({
  label,
  glyph: Glyph,
  onTap,
  strong = false,
}: {
  label: string;
  glyph: (typeof QrScanIcons)['flashOn'];
  /**
   * Null disables the button and dims its glyph to 0.38.
   */
  onTap: (() => void) | null;
  strong?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: S.actionButton,
        height: S.actionButton,
        borderRadius: '50%',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColorAt(C.page, strong ? 0.65 : 0.4),
      }}
    >
      <Glyph size={S.actionGlyph} color={onTap === null ? cssColorAt(C.glyph, 0.38) : cssColor(C.glyph)} />
    </button>
  );
}

export function QrScanPage() {
  const route = useRoute();
  // The parts come from one state value, so they keep their identity over renders and the effect
  // below runs per mount, not per render.
  const { camera, handler, startCamera, setShown, picker } = useScanner(route.key);
  const video = useRef<HTMLVideoElement>(null);
  const cameraState = useObs(camera.state);

  // The order matters: `shown` must be true before a detection can ask for it, and the video must
  // be attached before the start, because `QrCamera.start` drops the stream it opened when no
  // video is attached. Refs are already set when effects run.
  useEffect(() => {
    setShown(true);
    camera.attach(video.current);
    startCamera();
    return () => {
      // After this a group search still in flight can no longer close whichever page is on top.
      // `dispose` then cancels a pending restart, and `stop` ends the tracks and makes a start
      // still waiting for permission release its stream.
      setShown(false);
      handler.dispose();
      camera.stop();
    };
  }, [camera, handler, startCamera, setShown]);

  // `running` is false while a found code is being handled, so the torch button is disabled then
  // too, even on a device with a torch.
  const torchUsable = cameraState.running && cameraState.torch !== 'unavailable';
  return (
    <div data-qr-scan="" style={{ position: 'absolute', inset: 0, background: cssColor(C.page), overflow: 'hidden' }}>
      <style>{`@keyframes qr-scan-sweep { from { top: -${S.scanBand}px; } to { top: 100%; } }`}</style>
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-scan-line=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: S.scanBand,
          background: `linear-gradient(to top, ${cssColorAt(C.bandStrong, 0.35)}, ${cssColorAt(C.bandMid, 0.12)}, transparent)`,
          animation: `qr-scan-sweep ${S.scanPeriodMs}ms linear infinite`,
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={() => void AppNavigator.back()}
        style={{
          position: 'absolute',
          top: `calc(${safeTop} + ${S.edge}px)`,
          left: S.edge,
          width: S.backButton,
          height: S.backButton,
          borderRadius: '50%',
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColorAt(C.page, 0.4),
        }}
      >
        <QrScanIcons.back size={S.backGlyph} color={cssColor(C.glyph)} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: S.bottomInsetX,
          right: S.bottomInsetX,
          bottom: `calc(${safeBottom} + ${S.bottomInsetY}px)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: S.hintGap,
        }}
      >
        <div style={{ display: 'flex', gap: S.actionGap }}>
          <ActionButton
            label="手电筒"
            glyph={torchGlyph[cameraState.torch]}
            strong={cameraState.torch === 'on'}
            onTap={torchUsable ? () => void camera.toggleTorch().catch(() => undefined) : null}
          />
          <ActionButton label="相册" glyph={QrScanIcons.photoLibrary} onTap={() => void handler._scanFromGallery()} />
        </div>
        <div
          style={{
            background: cssColorAt(C.page, 0.55),
            borderRadius: S.hintRadius,
            padding: `${S.hintPaddingY}px ${S.hintPaddingX}px`,
            color: cssColor(C.glyph),
            fontSize: S.hintFont,
            fontWeight: 500,
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          扫码岚麦二维码可直接添加好友或群聊
        </div>
      </div>
      <input ref={picker} data-photo-picker="" type="file" accept="image/*" hidden />
    </div>
  );
}
