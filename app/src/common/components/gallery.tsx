/**
 * The full-screen image gallery: a black page with a horizontal, bouncing pager of zoomable network images,
 * opening on the first. While an image loads a 30 × 30 ring shows the bytes loaded. A tap closes the page.
 */
import { AppPalette } from '../style/app_palette';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppNavigator } from '../router/stack_navigator';
import { AppColors } from '../style/app_colors';
import { cssColor } from '../style/color';
import { AppIcons } from '../widgets/app_icons';
import { clampPan, clampZoom, galleryScaleBounds, loadProgress } from './gallery_rules';
import { loadImageBytes, type ByteProgress } from './image_byte_loader';

/**
 * A missing onClose makes the page close through AppNavigator.back(), which is how openGalleryPage
 * uses it.
 */
export interface GalleryWidgetProps {
  images: readonly string[];
  /** Closes the page; default: back on the navigator. */
  onClose?: () => void;
}

/** A press that moved less than this and ended within the time counts as a tap. */
const tapSlop = 8;
const tapMs = 350;

export function GalleryWidget({ images, onClose }: GalleryWidgetProps) {
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState<number | null>(null);
  // Reported by the page on show through onZoomedChange. While true the pager ignores drags,
  // because the same movement pans the enlarged image.
  const [zoomed, setZoomed] = useState(false);
  const frameRef = useRef<HTMLDivElement>(null);
  // The gesture in progress, tied to the pointer that began it and null between gestures. It is a
  // ref because its changes need no render; what the strip shows of it goes through dragX.
  const swipe = useRef<{ x: number; y: number; t: number; id: number; moved: boolean } | null>(null);
  const close = () => (onClose ? onClose() : AppNavigator.back());

  const width = () => frameRef.current?.clientWidth ?? 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (swipe.current) {
      swipe.current.moved = true; // a second finger: a pinch, never a tap or a swipe
      return;
    }
    swipe.current = { x: e.clientX, y: e.clientY, t: performance.now(), id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // Recorded before the zoomed check below, so that panning an enlarged image does not end as a
    // tap that closes the page. Exactly 8 px still counts as still.
    if (Math.abs(dx) > tapSlop || Math.abs(e.clientY - s.y) > tapSlop) s.moved = true;
    if (zoomed || !s.moved) return;
    // Past the first or the last page the pager gives way with resistance, then bounces back.
    const atEdge = (index === 0 && dx > 0) || (index === images.length - 1 && dx < 0);
    // At an edge the strip covers 35% of the way: a 100 px pull on the first page shows 35 px.
    setDragX(atEdge ? dx * 0.35 : dx);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    const dx = e.clientX - s.x;
    // Clearing the drag switches the CSS transition back on, so the strip glides from where the
    // finger left it to the page chosen below, or back to the current one.
    setDragX(null);
    // Tested before the zoomed check, so a tap closes the page at any zoom.
    if (!s.moved && performance.now() - s.t < tapMs) {
      close();
      return;
    }
    if (zoomed) return;
    // A page turns once the finger has travelled more than a quarter of the width: on a 400 px
    // frame, -101 goes forward and -100 stays. The raw dx is used, not the damped dragX.
    if (dx < -width() / 4 && index < images.length - 1) setIndex(index + 1);
    else if (dx > width() / 4 && index > 0) setIndex(index - 1);
  };

  return (
    <div
      ref={frameRef}
      data-gallery=""
      data-gallery-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer neither turns the page nor closes it; the strip slides back.
        swipe.current = null;
        setDragX(null);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(AppPalette.black),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${dragX ?? 0}px))`,
          transition: dragX === null ? 'transform 260ms cubic-bezier(0.2, 0.8, 0.2, 1)' : undefined,
        }}
      >
        {images.map((url, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%', position: 'relative', overflow: 'hidden' }}>
            <ZoomableImage url={url} active={i === index} onZoomedChange={i === index ? setZoomed : undefined} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * 'ready' means there is a source for the img element, not that it is decoded; the ring stays
 * until onLoad has given the natural size.
 */
type ImageState = { kind: 'loading'; progress: ByteProgress } | { kind: 'ready'; src: string } | { kind: 'failed' };

function ZoomableImage({
  url,
  active,
  onZoomedChange,
}: {
  url: string;
  active: boolean;
  onZoomedChange?: (zoomed: boolean) => void;
}) {
  const [state, setState] = useState<ImageState>({ kind: 'loading', progress: { loaded: 0, total: null } });
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  // Zoom is relative to the fitted size, so 1 is fitted. x and y are screen pixels, since the
  // transform scales first and then translates.
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  const boxRef = useRef<HTMLDivElement>(null);
  // The latest position of each pointer held on this image; its size tells a pan (one) from a
  // pinch (two).
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; zoom: number } | null>(null);

  // One load per url. The cleanup aborts the fetch and revokes the object URL, which
  // loadImageBytes leaves to its caller.
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ kind: 'loading', progress: { loaded: 0, total: null } });
    loadImageBytes(url, (progress) => setState({ kind: 'loading', progress }), abort.signal)
      .then((src) => {
        objectUrl = src;
        setState({ kind: 'ready', src });
      })
      .catch(() => {
        // A failed fetch hands the plain url to the img element, whose onError then decides on
        // 'failed'. After an abort nothing is set, because the cleanup caused the rejection.
        if (!abort.signal.aborted) setState({ kind: 'ready', src: url });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // A page that is swiped away returns to its fitted size, so it is not found enlarged on the way
  // back.
  useEffect(() => {
    if (!active) setView({ zoom: 1, x: 0, y: 0 });
  }, [active]);

  // Also runs when the callback itself changes, so a page that becomes active reports its own zoom
  // at once. The 1.001 absorbs rounding around the fitted size.
  useEffect(() => onZoomedChange?.(view.zoom > 1.001), [view.zoom, onZoomedChange]);

  const box = () => ({ w: boxRef.current?.clientWidth ?? 1, h: boxRef.current?.clientHeight ?? 1 });
  // Until the natural size is known the box stands in for it, which gives a fit of 1 and a zoom
  // range of 1 to 4.
  const bounds = () => {
    const b = box();
    return galleryScaleBounds(natural?.w ?? b.w, natural?.h ?? b.h, b.w, b.h);
  };
  // Every zoom and pan goes through here. The zoom is clamped first because the pan limits depend
  // on it. A 2000 × 1000 image in a 400 × 800 box has fit 0.2; at zoom 3 it shows 1200 × 600, so x
  // may reach ±400 while y is held at 0.
  const settle = (zoom: number, x: number, y: number) => {
    const sb = bounds();
    const z = clampZoom(zoom, sb);
    const b = box();
    const shownW = (natural?.w ?? b.w) * sb.fit * z;
    const shownH = (natural?.h ?? b.h) * sb.fit * z;
    setView({ zoom: z, x: clampPan(x, shownW, b.w), y: clampPan(y, shownH, b.h) });
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the distance and zoom that the whole pinch is measured against.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), zoom: view.zoom };
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering without a press has no entry here and is ignored.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // Scaled from the start of the pinch, so errors do not add up: fingers going from 100 to 150
      // px apart at zoom 2 give 3. Math.max avoids dividing by zero, and the old pan is passed to
      // be clamped again for the new size.
      settle((pinch.current.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / Math.max(1, pinch.current.dist), view.x, view.y);
    } else if (pointers.current.size === 1 && view.zoom > 1.001) {
      // One finger pans by its step since the last event, and only when enlarged; at the fitted
      // size the movement is left to the pager.
      settle(view.zoom, view.x + now.x - last.x, view.y + now.y - last.y);
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that remains goes on as a pan; another second finger starts a fresh pinch.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={boxRef}
      data-gallery-page={url}
      data-gallery-state={state.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(e) => settle(view.zoom * Math.exp(-e.deltaY / 300), view.x, view.y)}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.kind === 'ready' && (
        <img
          src={state.src}
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          onError={() => setState({ kind: 'failed' })}
          data-gallery-zoom={view.zoom.toFixed(3)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
            transformOrigin: 'center',
            visibility: natural ? undefined : 'hidden',
          }}
        />
      )}
      {(state.kind === 'loading' || (state.kind === 'ready' && !natural)) && (
        <ProgressRing
          value={state.kind === 'loading' ? loadProgress(state.progress.loaded, state.progress.total) : null}
        />
      )}
      {state.kind === 'failed' && <AppIcons.info size={30} color={cssColor(AppPalette.glyphGrey)} />}
    </div>
  );
}

/** A 30 × 30 ring on the theme's error colour, filled by the loaded fraction (turning when unknown). */
export function ProgressRing({ value }: { value: number | null }) {
  // With a stroke of 4 the outer edge lies at 13 + 2 = 15, exactly half the 30-unit view box, so
  // nothing is cut off.
  const r = 13;
  const c = 2 * Math.PI * r;
  // An unknown fraction draws a quarter arc for the spin. The dash is c × fill long: at 0.5, about
  // 40.8 of 81.7.
  const fill = value ?? 0.25;
  return (
    <svg
      data-progress-ring={value === null ? 'indeterminate' : value.toFixed(2)}
      viewBox="0 0 30 30"
      style={{
        position: 'absolute',
        width: 30,
        height: 30,
        animation: value === null ? 'app-spin 1s linear infinite' : undefined,
      }}
      role="progressbar"
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      <circle cx="15" cy="15" r={r} fill="none" stroke={cssColor(AppColors.error)} strokeWidth={4} />
      <circle
        cx="15"
        cy="15"
        r={r}
        fill="none"
        stroke={cssColor(AppColors.primary)}
        strokeWidth={4}
        strokeDasharray={`${c * fill} ${c}`}
        transform="rotate(-90 15 15)"
      />
    </svg>
  );
}

/** Pushes the gallery as a page of its own; settles when it closes. */
export function openGalleryPage(images: readonly string[]): Promise<unknown> {
  return AppNavigator.push(() => <GalleryWidget images={images} />, { transition: 'fade' });
}
