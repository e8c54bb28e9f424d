import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';
import { sendJson, UNFRAMED_ERROR_HEADERS } from './answer_headers.js';

/** The one shape of every error answer. */
export function errorBody(status: number, message: string): string {
  return JSON.stringify({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
}

/** Sends an error answer through the framework. */
export function sendError(reply: FastifyReply, status: number, message: string) {
  return sendJson(reply.code(status), errorBody(status, message));
}

/**
 * Writes an error answer straight to a socket that has no request object (yet): a request the HTTP parser
 * refused, or a connection turned away. The connection closes after it.
 */
export function endSocketWithError(socket: Socket, status: number, message: string): void {
  const body = errorBody(status, message);
  const headers = Object.entries(UNFRAMED_ERROR_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Answers a request before the framework sees it, and closes the connection after the answer. */
export function endWithError(res: ServerResponse, status: number, message: string): void {
  const body = errorBody(status, message);
  res.writeHead(status, { ...UNFRAMED_ERROR_HEADERS, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}
