// jsdom has no pointer events, and the swipe rows read their coordinates: a mouse event carries them here.
import { fireEvent } from '@testing-library/react';

if (typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

/**
 * Slides a swipe row's content far to the leading side with a mouse, which leaves its actions shown; the
 * release's click, which the row swallows, comes with it.
 */
export function slideOpen(content: Element): void {
  fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 12 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 100, clientY: 12 });
  fireEvent.click(content);
}
