/** A setting that must be a positive whole number; anything else stops the start. */
export function positiveWholeSetting(name: string, fallback: number): number {
  // The servers run under Node, not the bundler, so their settings are read at run time.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(text.trim())) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return Number(text.trim());
}

export function optionalWholeSetting(name: string): number | undefined {
  return process.env[name] ? positiveWholeSetting(name, 1) : undefined;
}
