// What a device and the socket server say to each other about a shop's board. Both the app and
// the server import this file, so it imports nothing and holds plain JSON shapes only.

/** Socket.IO event names. */
export const boardEvents = {
  /** Device to server: its running services, answered through the acknowledgement. */
  report: 'services',
  /** Server to the shop's devices: the whole board after every change. */
  board: 'board',
  /** Server to one device: a refusal that came without a report to answer. */
  error: 'board_error',
} as const;

export const boardLimits = {
  servicesPerMessage: 8,
  messageBytes: 4096,
  messagesPerSecond: 5,
  devicesPerBoard: 50,
  textLength: 100,
  idLength: 64,
} as const;

/** A device that sends nothing for this long shows as not heard from. */
export const quietAfterMs = 75_000;
/** A device's services stay on the board this long past their ends once it has gone quiet. */
export const keptAfterEndMs = 15 * 60_000;
/** How often a device sends its list when nothing changes. */
export const reportEveryMs = 30_000;

export type ServicePhase = 'running' | 'paused' | 'ringing' | 'ended' | 'unattended';
export const servicePhases: readonly ServicePhase[] = [
  'running',
  'paused',
  'ringing',
  'ended',
  'unattended',
];

/**
 * One running service as a device reports it. `endsAt` is the planned end while running and
 * the moment it ended afterwards (milliseconds since 1970); a paused service has `leftMs`.
 * Times are on the sender's clock in a report and on the server's clock on the board.
 */
export type WireService = {
  /** Tells the instance apart from the device's other services while it runs. */
  id: string;
  name: string;
  startedBy: string;
  phase: ServicePhase;
  endsAt: number | null;
  leftMs: number | null;
  addedMinutes: number;
};

/** What a device sends: its whole list each time, with its own clock's time of sending. */
export type ServicesReport = {
  sentAt: number;
  deviceName: string;
  services: WireService[];
};

/** What a device gives when it connects (Socket.IO's `auth`); never logged. */
export type BoardHandshake = { token: string; deviceId: string };

export type BoardDevice = {
  id: string;
  name: string;
  /** When the server last heard from it, on the server's clock. */
  heardAt: number;
  /** False once it has disconnected or gone quiet. */
  online: boolean;
  services: WireService[];
};

export type Board = {
  /** Grows with every change of the board; an older one arriving late is dropped. */
  version: number;
  /** The server's clock when it sent the board, for the receiver's own offset. */
  serverNow: number;
  devices: BoardDevice[];
};

export type BoardErrorCode =
  | 'sign_in_refused'
  | 'sign_in_unchecked'
  | 'origin_refused'
  | 'board_full'
  | 'too_many_services'
  | 'message_too_large'
  | 'too_many_messages'
  | 'malformed'
  | 'replaced'
  | 'board_unavailable';

export const boardErrorTexts: Record<BoardErrorCode, string> = {
  sign_in_refused: 'The sign-in was refused: sign in again.',
  sign_in_unchecked: 'The sign-in could not be checked, please try again later.',
  origin_refused: 'This web address may not use the shop board.',
  board_full: `The shop board is full: at most ${boardLimits.devicesPerBoard} devices.`,
  too_many_services: `At most ${boardLimits.servicesPerMessage} services a message.`,
  message_too_large: `A message may be at most ${boardLimits.messageBytes} bytes.`,
  too_many_messages: `At most ${boardLimits.messagesPerSecond} messages a second.`,
  malformed: 'The message is not a list of running services.',
  replaced: 'This device connected again.',
  board_unavailable: 'The shop board is not available, please try again later.',
};

export type BoardError = { code: BoardErrorCode; message: string };
export type ReportAnswer = { ok: true } | ({ ok: false } & BoardError);

export function boardError(code: BoardErrorCode): BoardError {
  return { code, message: boardErrorTexts[code] };
}

/** The bytes of a value written as JSON in UTF-8, the way it travels. */
export function jsonBytes(value: unknown): number {
  const text = JSON.stringify(value) ?? '';
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isWhole = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
const hasOnly = (value: Fields, keys: readonly string[]) =>
  Object.keys(value).every((key) => keys.includes(key));

const serviceKeys = ['id', 'name', 'startedBy', 'phase', 'endsAt', 'leftMs', 'addedMinutes'];
const dayMs = 24 * 60 * 60_000;

/** A service, or undefined when any field is missing, extra or of the wrong kind. */
export function readWireService(value: unknown): WireService | undefined {
  if (!isObject(value) || !hasOnly(value, serviceKeys)) return undefined;
  const { id, name, startedBy, phase, endsAt, leftMs, addedMinutes } = value;
  if (!isText(id, boardLimits.idLength) || id === '') return undefined;
  if (!isText(name, boardLimits.textLength) || !isText(startedBy, boardLimits.textLength)) {
    return undefined;
  }
  if (!servicePhases.includes(phase as ServicePhase)) return undefined;
  if (!isWhole(addedMinutes, 24 * 60)) return undefined;
  // A paused service has the time it has left and no end; every other phase has an end.
  const base = { id, name, startedBy, phase: phase as ServicePhase, addedMinutes };
  if (phase === 'paused') {
    return endsAt === null && isWhole(leftMs, dayMs) ? { ...base, endsAt, leftMs } : undefined;
  }
  return isTime(endsAt) && leftMs === null ? { ...base, endsAt, leftMs } : undefined;
}

/** A device's report checked against the format and the limits, or what is wrong with it. */
export function readServicesReport(value: unknown): ServicesReport | BoardErrorCode {
  if (jsonBytes(value) > boardLimits.messageBytes) return 'message_too_large';
  if (!isObject(value) || !hasOnly(value, ['sentAt', 'deviceName', 'services'])) {
    return 'malformed';
  }
  const { sentAt, deviceName, services } = value;
  if (!isTime(sentAt) || !isText(deviceName, boardLimits.textLength) || !Array.isArray(services)) {
    return 'malformed';
  }
  if (services.length > boardLimits.servicesPerMessage) return 'too_many_services';
  const read = services.map(readWireService);
  if (read.some((service) => service === undefined)) return 'malformed';
  const list = read as WireService[];
  if (new Set(list.map((service) => service.id)).size !== list.length) return 'malformed';
  return { sentAt, deviceName, services: list };
}

/** The handshake's fields, or undefined when they are missing or of the wrong kind. */
export function readHandshake(value: unknown): BoardHandshake | undefined {
  if (!isObject(value)) return undefined;
  const { token, deviceId } = value;
  if (typeof token !== 'string' || token === '' || token.length > 1024) return undefined;
  if (!isText(deviceId, boardLimits.idLength) || deviceId === '') return undefined;
  return { token, deviceId };
}

function readBoardDevice(value: unknown): BoardDevice | undefined {
  if (!isObject(value)) return undefined;
  const { id, name, heardAt, online, services } = value;
  if (typeof id !== 'string' || typeof name !== 'string' || !isTime(heardAt)) return undefined;
  if (typeof online !== 'boolean' || !Array.isArray(services)) return undefined;
  const read = services.map(readWireService);
  if (read.some((service) => service === undefined)) return undefined;
  return { id, name, heardAt, online, services: read as WireService[] };
}

/** A board from the server, or undefined when it is not one. */
export function readBoard(value: unknown): Board | undefined {
  if (!isObject(value)) return undefined;
  const { version, serverNow, devices } = value;
  if (!isWhole(version, Number.MAX_SAFE_INTEGER) || !isTime(serverNow)) return undefined;
  if (!Array.isArray(devices)) return undefined;
  const read = devices.map(readBoardDevice);
  if (read.some((device) => device === undefined)) return undefined;
  return { version, serverNow, devices: read as BoardDevice[] };
}

/** The error a refusal carries, when it carries one of ours. */
export function readBoardError(value: unknown): BoardError | undefined {
  if (!isObject(value)) return undefined;
  const { code } = value;
  if (typeof code !== 'string' || !Object.hasOwn(boardErrorTexts, code)) return undefined;
  return boardError(code as BoardErrorCode);
}
