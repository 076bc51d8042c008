/*
 * Turns a text id and a request into one string to send. A caller gives both to `say`, which
 * passes the request's Accept-Language header to `answerLanguage` and uses the resulting language,
 * with the id, to look up the table. The language list is the root of the types: the table is
 * checked against it, and the ids are taken from the table.
 */
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';

/** The languages the servers answer in, English first: the answer to anyone who asks for none. */
export const serverLanguages = ['en', 'vi', 'es', 'ko', 'zh'] as const;

/**
 * Derived from the list, so a language added there also becomes a required key of each message.
 */
export type ServerLanguage = (typeof serverLanguages)[number];

/**
 * A message that lacks one of the languages fails type checking, so the lookup in `say` needs no
 * fallback text.
 */
type Texts = Readonly<Record<ServerLanguage, string>>;

/** Every message the servers write into an envelope, in each language. */
export const serverTexts = {
  tokenExpired: {
    en: 'Token expired',
    vi: 'Phiên đăng nhập đã hết hạn',
    es: 'La sesión ha caducado',
    ko: '로그인이 만료되었습니다',
    zh: '登录已过期',
  },
  loginRequired: {
    en: 'Username and password are required',
    vi: 'Cần nhập tên đăng nhập và mật khẩu',
    es: 'Escribe el usuario y la contraseña',
    ko: '아이디와 비밀번호를 입력하세요',
    zh: '请输入用户名和密码',
  },
  incorrectLogin: {
    en: 'Incorrect username or password',
    vi: 'Sai tên đăng nhập hoặc mật khẩu',
    es: 'Usuario o contraseña incorrectos',
    ko: '아이디 또는 비밀번호가 틀렸습니다',
    zh: '用户名或密码错误',
  },
  wrongPasswords: {
    en: 'Too many wrong passwords were tried for this name.',
    vi: 'Đã nhập sai mật khẩu quá nhiều lần cho tên này.',
    es: 'Demasiadas contraseñas incorrectas para este usuario.',
    ko: '이 아이디로 잘못된 비밀번호를 너무 많이 입력했습니다.',
    zh: '此用户名的密码错误次数过多。',
  },
  staffIdRequired: {
    en: 'staff_id is required',
    vi: 'Thiếu staff_id',
    es: 'Falta staff_id',
    ko: 'staff_id가 필요합니다',
    zh: '缺少 staff_id',
  },
  malformedRequest: {
    en: 'Malformed request',
    vi: 'Yêu cầu không hợp lệ',
    es: 'Solicitud no válida',
    ko: '잘못된 형식의 요청입니다',
    zh: '请求格式错误',
  },
  notFound: {
    en: 'Not found',
    vi: 'Không tìm thấy',
    es: 'No encontrado',
    ko: '찾을 수 없습니다',
    zh: '未找到',
  },
  methodNotAllowed: {
    en: 'Method not allowed',
    vi: 'Phương thức không được phép',
    es: 'Método no permitido',
    ko: '허용되지 않는 메서드입니다',
    zh: '不允许的方法',
  },
  requestTimedOut: {
    en: 'Request timed out',
    vi: 'Yêu cầu quá thời gian',
    es: 'La solicitud tardó demasiado',
    ko: '요청 시간이 초과되었습니다',
    zh: '请求超时',
  },
  bodyTooLarge: {
    en: 'Request body is too large',
    vi: 'Nội dung yêu cầu quá lớn',
    es: 'La solicitud es demasiado grande',
    ko: '요청 본문이 너무 큽니다',
    zh: '请求内容过大',
  },
  unsupportedType: {
    en: 'Unsupported content type',
    vi: 'Kiểu nội dung không được hỗ trợ',
    es: 'Tipo de contenido no admitido',
    ko: '지원하지 않는 콘텐츠 형식입니다',
    zh: '不支持的内容类型',
  },
  tooManyAttempts: {
    en: 'Too many attempts, please try again later.',
    vi: 'Thử quá nhiều lần, vui lòng thử lại sau.',
    es: 'Demasiados intentos, inténtalo más tarde.',
    ko: '시도 횟수가 너무 많습니다. 나중에 다시 시도하세요.',
    zh: '尝试次数过多，请稍后再试。',
  },
  headersTooLarge: {
    en: 'Request headers are too large',
    vi: 'Tiêu đề yêu cầu quá lớn',
    es: 'Las cabeceras de la solicitud son demasiado grandes',
    ko: '요청 헤더가 너무 큽니다',
    zh: '请求头过大',
  },
  busy: {
    en: 'Busy, please try again later.',
    vi: 'Máy chủ đang bận, vui lòng thử lại sau.',
    es: 'Servidor ocupado, inténtalo más tarde.',
    ko: '서버가 바쁩니다. 나중에 다시 시도하세요.',
    zh: '服务器繁忙，请稍后再试。',
  },
  badRequest: {
    en: 'Bad request',
    vi: 'Yêu cầu sai',
    es: 'Solicitud incorrecta',
    ko: '잘못된 요청입니다',
    zh: '错误的请求',
  },
  internalError: {
    en: 'Internal server error',
    vi: 'Lỗi máy chủ',
    es: 'Error del servidor',
    ko: '서버 오류입니다',
    zh: '服务器内部错误',
  },
} as const satisfies Record<string, Texts>;

/**
 * `as const satisfies` checks the table without widening its keys, so this is the exact union of
 * ids and a misspelt one does not compile.
 */
export type ServerTextId = keyof typeof serverTexts;

/**
 * The language an Accept-Language header asks for, by its weights; a regional range such as
 * "es-MX" asks for its language. One the servers do not speak, or none, gives English.
 */
export function answerLanguage(header: string | string[] | undefined): ServerLanguage {
  // A missing header, an array or a blank string is answered in English before any parsing.
  if (typeof header !== 'string' || header.trim() === '') return 'en';
  // Cuts each range down to its language and leaves the weights alone: "es-MX,en;q=0.5" becomes
  // "es,en;q=0.5", and "zh-Hant-TW" becomes "zh". Without this a regional range would not equal
  // any entry of the list.
  const ranges = header.replace(/([a-z]+)-[a-z0-9-]+/gi, '$1').toLowerCase();
  // The spread makes a mutable copy of the readonly list. No match gives null, hence English: "fr"
  // alone ends here as 'en', while "fr,ko;q=0.4" gives 'ko'.
  return negotiate(ranges, [...serverLanguages]) ?? 'en';
}

/** A message in the language the request asks for. */
export function say(request: FastifyRequest | undefined, id: ServerTextId): string {
  // Without a request the optional chain yields undefined, which `answerLanguage` turns into
  // English.
  return serverTexts[id][answerLanguage(request?.headers['accept-language'])];
}
