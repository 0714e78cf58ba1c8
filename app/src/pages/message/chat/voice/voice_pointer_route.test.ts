/*
 * Runs windowPointerRouter against a fake window built from plain EventTargets, so pointer, focus
 * and visibility events are dispatched by hand. Dispatch calls the listeners synchronously, which
 * is why the tests read the recorded events straight away without waiting. The route follows
 * pointer 7 and records event types, not coordinates.
 */
import { describe, expect, it } from 'vitest';
import { windowPointerRouter } from './voice_pointer_route';
import type { VoicePointerEvent } from './voice_ports';

/** A window as far as the route uses it: pointer and focus events, and a document whose page can hide. */
function fakeWindow() {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const target = Object.assign(new EventTarget(), { document });
  // A plain Event carries the three fields the route reads, so no PointerEvent constructor is
  // needed.
  const pointer = (type: string, pointerId: number, x = 10, y = 20) =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId, clientX: x, clientY: y }));
  const hide = () => {
    // The state changes before the event fires, because the listener reads it and ignores anything
    // but 'hidden'.
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { window: target as unknown as Window, pointer, blur: () => target.dispatchEvent(new Event('blur')), hide };
}

function route() {
  const fake = fakeWindow();
  const events: VoicePointerEvent['type'][] = [];
  const remove = windowPointerRouter(fake.window)(7, (event) => events.push(event.type));
  return { ...fake, events, remove };
}

describe('windowPointerRouter', () => {
  it('follows only the held pointer and reports its release once', () => {
    const r = route();
    r.pointer('pointermove', 7);
    r.pointer('pointermove', 8);
    r.pointer('pointerup', 8);
    r.pointer('pointerup', 7);
    r.pointer('pointerup', 7);
    r.pointer('pointermove', 7);
    // Pointer 8 is dropped by its id; the second release and the last move of pointer 7 come after
    // the end.
    expect(r.events).toEqual(['move', 'up']);
  });

  it.each([
    ['the system taking the pointer', (r: ReturnType<typeof route>) => r.pointer('pointercancel', 7)],
    ['the window losing focus', (r: ReturnType<typeof route>) => r.blur()],
    ['the page being hidden', (r: ReturnType<typeof route>) => r.hide()],
  ])('ends with one cancel on %s, and the later release is ignored', (_name, end) => {
    const r = route();
    end(r);
    r.blur();
    r.pointer('pointerup', 7);
    expect(r.events).toEqual(['cancel']);
  });

  it('stays silent once removed', () => {
    const r = route();
    r.remove();
    r.pointer('pointerup', 7);
    r.blur();
    expect(r.events).toEqual([]);
  });
});
