/**
 * Follows one pointer over the whole window once it went down on the hold-to-talk button, so a finger that
 * slides off the button (or off the page) keeps steering the gesture. Losing the window or the page counts as
 * the system taking the pointer. The route reports at most one end (up or cancel) and then stays silent.
 */
import type { PointerRouter, VoicePointerEvent } from './voice_ports';

export function windowPointerRouter(target: Window = window): PointerRouter {
  return (pointerId, handler) => {
    let ended = false;
    const emit = (event: VoicePointerEvent) => {
      if (ended) return;
      if (event.type !== 'move') {
        ended = true;
        remove();
      }
      handler(event);
    };
    const onPointer = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const type = event.type === 'pointermove' ? 'move' : event.type === 'pointerup' ? 'up' : 'cancel';
      emit({ type, x: event.clientX, y: event.clientY });
    };
    const onLost = () => emit({ type: 'cancel', x: 0, y: 0 });
    const onVisibility = () => {
      if (target.document.visibilityState === 'hidden') onLost();
    };
    const remove = () => {
      target.removeEventListener('pointermove', onPointer, true);
      target.removeEventListener('pointerup', onPointer, true);
      target.removeEventListener('pointercancel', onPointer, true);
      target.removeEventListener('blur', onLost);
      target.document.removeEventListener('visibilitychange', onVisibility);
    };
    target.addEventListener('pointermove', onPointer, true);
    target.addEventListener('pointerup', onPointer, true);
    target.addEventListener('pointercancel', onPointer, true);
    target.addEventListener('blur', onLost);
    target.document.addEventListener('visibilitychange', onVisibility);
    return () => {
      ended = true;
      remove();
    };
  };
}
