/**
 * One answer shape for success and failure; fail fills in only the message.
 */
export type Envelope = { success: boolean; message?: string; data?: unknown; list?: unknown };

export function fail(message: string): Envelope {
  return { success: false, message };
}
