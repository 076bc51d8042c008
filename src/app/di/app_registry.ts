import { Registry } from '@core/di/registry';

/** The process's one registry. */
export const registry = new Registry();
