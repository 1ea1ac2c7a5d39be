import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Haptics } from '../../../platform/haptics';
import { Registry } from '../../../platform/state';
import { PaymentListController } from './payment_list_tab_controller';
import { showTabManagerSheet } from './payment_tab_manager';

afterEach(() => {
  cleanup();
  Registry.reset();
  document.body.innerHTML = '';
});

describe('tab manager sheet', () => {
  it('gives a medium haptic pulse when a row starts to be dragged', async () => {
    const controller = Registry.put(new PaymentListController(), { permanent: true });
    controller.setCurrentProject({ projectId: 9, type: 'share', title: 'Trip' });
    void showTabManagerSheet(controller, () => undefined);
    const handles = await screen.findAllByRole('button', { name: /Drag to reorder|拖动排序/ });
    Element.prototype.setPointerCapture ??= () => undefined;
    Haptics.clearRecorded();
    fireEvent.pointerDown(handles[1], { pointerId: 1, clientY: 100 });
    expect(Haptics.recorded()).toEqual(['mediumImpact']);
  });
});
