declare module 'espeak-ng' {
  type ESpeak = { FS: { readFile(path: string): Uint8Array } };
  const createESpeak: (options: { arguments: string[] }) => Promise<ESpeak>;
  export default createESpeak;
}
