import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { JSON_TYPE } from './routes/context.js';

/** Headers of every answer, the framework's own early ones included. */
export const COMMON_HEADERS = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
} as const;

/** The one shape of every error answer. */
export function errorBody(status: number, message: string): string {
  return JSON.stringify({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
}

const ERROR_HEADERS = { ...COMMON_HEADERS, 'content-type': JSON_TYPE, connection: 'close' };

/**
 * Writes an error answer straight to a socket that has no request object (yet): a request the HTTP parser
 * refused, or a connection turned away. The connection closes after it.
 */
export function endSocketWithError(socket: Socket, status: number, message: string): void {
  const body = errorBody(status, message);
  const headers = Object.entries(ERROR_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Answers a request before the framework sees it, and closes the connection after the answer. */
export function endWithError(res: ServerResponse, status: number, message: string): void {
  const body = errorBody(status, message);
  res.writeHead(status, { ...ERROR_HEADERS, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}
