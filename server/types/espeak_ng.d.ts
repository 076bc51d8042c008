/**
 * Types a slice of the espeak-ng module: its default export takes start options and resolves to an
 * instance with a file system.
 */
declare module 'espeak-ng' {
  type ESpeak = {
    FS: { root: object; readFile(path: string): Uint8Array; unlink(path: string): void };
  };
  type Options = {
    arguments?: string[];
    noInitialRun?: boolean;
    /**
     * The compiled instance is handed over through receive, not returned.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => object;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
  };
  const createESpeak: (options: Options) => Promise<ESpeak>;
  export default createESpeak;
}
