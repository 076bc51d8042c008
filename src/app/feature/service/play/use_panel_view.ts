import { useSyncExternalStore } from 'react';
import type { PanelView, PlayPanelController } from './play_panel_controller';

/** What a countdown shows now; the view redraws on every change. */
export function usePanelView(controller: PlayPanelController): PanelView {
  return usePanelSelect(controller, (view) => view);
}

/**
 * One part of what a countdown shows, such as whether it is paused: a view that reads a part
 * which a tick does not change is not drawn again at every tick.
 */
export function usePanelSelect<T>(
  controller: PlayPanelController,
  select: (view: PanelView) => T,
): T {
  return useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => select(controller.view),
  );
}
