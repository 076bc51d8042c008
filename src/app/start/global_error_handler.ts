import { debugLog } from '@core/log/debug_log';

type ErrorUtilsShape = {
  setGlobalHandler(handler: (error: unknown, fatal?: boolean) => void): void;
};

function report(error: unknown): void {
  debugLog(`Uncaught: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}

/**
 * Errors that escape later work are logged for developers and go no further: React Native's own
 * handler would show the raw stack, or end the app, in front of a customer.
 */
export function installGlobalErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error));
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  if (typeof target.addEventListener !== 'function' || typeof window === 'undefined') return;
  target.addEventListener('error', (event) => {
    report((event as ErrorEvent).error ?? (event as ErrorEvent).message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason);
    event.preventDefault();
  });
}
