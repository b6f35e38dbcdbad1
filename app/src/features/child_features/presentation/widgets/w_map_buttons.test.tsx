import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { CameraUpdate, type MapController } from '#/platform/map/map_types';
import { WMapButtons } from './w_map_buttons';

function fakeController(): MapController {
  return {
    moveCamera: vi.fn(),
    animateCamera: vi.fn(async () => undefined),
    getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 14 }),
  };
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('WMapButtons', () => {
  it('does nothing on plus and minus before the map is ready, and zooms by a step once it is', async () => {
    const user = userEvent.setup();
    const onSwitchMapType = vi.fn();
    const { rerender } = render(<WMapButtons controller={undefined} onSwitchMapType={onSwitchMapType} />);
    await user.click(screen.getByRole('button', { name: 'Zoom in' }));
    await user.click(screen.getByRole('button', { name: 'Zoom out' }));
    await user.click(screen.getByRole('button', { name: 'Refresh the map' }));

    const controller = fakeController();
    rerender(<WMapButtons controller={controller} onSwitchMapType={onSwitchMapType} />);
    expect(controller.animateCamera).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Zoom in' }));
    await user.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(vi.mocked(controller.animateCamera).mock.calls).toEqual([
      [CameraUpdate.zoomIn()],
      [CameraUpdate.zoomOut()],
    ]);
    expect(controller.moveCamera).not.toHaveBeenCalled();
    expect(onSwitchMapType).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Map type' }));
    expect(onSwitchMapType).toHaveBeenCalledTimes(1);
  });
});
