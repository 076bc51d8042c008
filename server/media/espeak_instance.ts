import { readFileSync } from 'node:fs';
import { MemorySnapshot } from './memory_snapshot';

type ESpeakExports = {
  memory: WebAssembly.Memory;
  __main_argc_argv(argc: number, argv: number): number;
  stackSave(): number;
  stackRestore(pointer: number): void;
  stackAlloc(size: number): number;
};

const outputPath = '/speech.wav';

type FsNode = { contents?: unknown };
type FileSystem = {
  root: FsNode;
  readFile(path: string): Uint8Array;
  unlink(path: string): void;
};

/**
 * Where the files built into the program lie in its memory: the file system reads them in place
 * and nothing writes them, so a snapshot need not copy them.
 */
function builtInFiles(node: FsNode, memory: ArrayBuffer): { start: number; end: number }[] {
  const { contents } = node;
  if (contents instanceof Uint8Array || contents instanceof Int8Array) {
    if (contents.buffer !== memory) return [];
    return [{ start: contents.byteOffset, end: contents.byteOffset + contents.byteLength }];
  }
  if (typeof contents !== 'object' || contents === null) return [];
  return Object.values(contents as Record<string, FsNode>).flatMap((child) =>
    builtInFiles(child, memory),
  );
}

/**
 * One eSpeak NG WebAssembly instance that speaks any number of texts. The package offers only
 * the command line's main, which keeps state between runs (its option parser, the synthesiser's
 * globals), so the instance's memory is put back to its state after start-up before every run:
 * each text starts as in a fresh instance, without the cost and the memory of making one.
 */
export class ESpeakInstance {
  private constructor(
    private readonly fs: FileSystem,
    private readonly wasm: ESpeakExports,
    private readonly startState: MemorySnapshot,
  ) {}

  /** The program, compiled once per process; worker threads are handed it and share its code. */
  static compile(): WebAssembly.Module {
    return new WebAssembly.Module(readFileSync(require.resolve('espeak-ng/dist/espeak-ng.wasm')));
  }

  static async create(
    compiled: WebAssembly.Module = ESpeakInstance.compile(),
  ): Promise<ESpeakInstance> {
    const { default: createESpeak } = await import('espeak-ng');
    let wasm: ESpeakExports | undefined;
    // The module waits for the instance without end; a failure to make one ends the wait here.
    let failed: (error: unknown) => void = () => undefined;
    const failure = new Promise<never>((_, reject) => (failed = reject));
    const espeak = await Promise.race([
      createESpeak({
        noInitialRun: true,
        instantiateWasm: (imports, receive) => {
          WebAssembly.instantiate(compiled, imports).then((instance) => {
            wasm = instance.exports as unknown as ESpeakExports;
            receive(instance, compiled);
          }, failed);
          return {};
        },
        // Its messages are for a terminal; a failed run shows as a missing output file.
        print: () => undefined,
        printErr: () => undefined,
      }),
      failure,
    ]);
    if (!wasm) throw new Error('eSpeak started without its WebAssembly exports');
    const { buffer } = wasm.memory;
    const startState = MemorySnapshot.take(
      new Uint8Array(buffer),
      builtInFiles(espeak.FS.root, buffer),
    );
    return new ESpeakInstance(espeak.FS, wasm, startState);
  }

  /** The WAV file eSpeak writes for the text in the voice. */
  wav(text: string, voice: string): Buffer {
    this.startState.restore(new Uint8Array(this.wasm.memory.buffer));
    // The text goes as one argument of its own after "--": eSpeak never reads it as an option.
    this.run(['espeak-ng', '-v', voice, '-w', outputPath, '--', text]);
    try {
      return Buffer.from(this.fs.readFile(outputPath));
    } catch {
      throw new Error('The synthesiser wrote no audio');
    } finally {
      try {
        this.fs.unlink(outputPath);
      } catch {
        // Nothing was written.
      }
    }
  }

  private run(args: string[]): void {
    const { wasm } = this;
    const top = wasm.stackSave();
    try {
      const pointers = args.map((arg) => {
        const bytes = new TextEncoder().encode(`${arg}\0`);
        const at = wasm.stackAlloc(bytes.length);
        new Uint8Array(wasm.memory.buffer).set(bytes, at);
        return at;
      });
      const argv = wasm.stackAlloc((pointers.length + 1) * 4);
      new Uint32Array(wasm.memory.buffer, argv, pointers.length + 1).set([...pointers, 0]);
      wasm.__main_argc_argv(args.length, argv);
    } catch {
      // exit() inside the program throws; its output, or the lack of it, tells the result.
    } finally {
      wasm.stackRestore(top);
    }
  }
}
