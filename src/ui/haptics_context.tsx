import { createContext, useContext } from 'react';

export type HapticFeedback = { mediumImpact(): Promise<void> };

const silent: HapticFeedback = { mediumImpact: async () => undefined };

/** The kit's way to the device's haptics; the root provides the platform's. */
export const HapticsContext = createContext<HapticFeedback>(silent);

export const useHaptics = (): HapticFeedback => useContext(HapticsContext);
