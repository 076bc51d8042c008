import type { ReactNode } from 'react';

export type RootBuilder = () => ReactNode | Promise<ReactNode>;

/** The start-up steps, in the order `bootstrap` runs them. */
export type BootstrapSteps = {
  bindUiToolkit(): void;
  configureDependencies(): Promise<void>;
  /** Whether this page runs the services, which another page of the app may already do. */
  claimPage(): Promise<boolean>;
  openPersistedStateStore(): Promise<void>;
  /** What a page shows instead of the app while another page runs the services. */
  mountElsewhere(): void;
  initService(): Promise<void>;
  enableKeepAwake(): Promise<void>;
  mountRoot(view: ReactNode): void;
  /** The guarded scope's handler: receives every failure of the sequence. */
  onError(error: unknown): void;
};

/**
 * Runs start-up strictly one step after the other. A failing step ends the sequence without a
 * root view; the failure goes to `onError` and the process keeps running.
 */
export async function bootstrap(builder: RootBuilder, steps: BootstrapSteps): Promise<void> {
  try {
    steps.bindUiToolkit();
    await steps.configureDependencies();
    // Before the stored states are read: a page taking the services over reads them once the
    // page it takes them from has stored its last changes.
    const here = await steps.claimPage();
    await steps.openPersistedStateStore();
    if (!here) return steps.mountElsewhere();
    await steps.initService();
    // The lock is not awaited, but its failure still belongs to the guarded scope.
    steps.enableKeepAwake().catch((error: unknown) => steps.onError(error));
    steps.mountRoot(await builder());
  } catch (error) {
    steps.onError(error);
  }
}
