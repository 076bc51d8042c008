import { useSyncExternalStore } from 'react';
import type { PanelView, PlayPanelController } from './play_panel_controller';

/** What a countdown shows now; the view redraws on every change. */
export function usePanelView(controller: PlayPanelController): PanelView {
  return useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.view,
  );
}
