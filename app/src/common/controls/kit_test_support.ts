// Test helpers for the kit: jsdom has no pointer events, so a mouse event carrying a pointer id stands in.
import { vi } from 'vitest';

export function stubPointerEvents(): void {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
}
