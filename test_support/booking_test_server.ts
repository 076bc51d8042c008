/*
 * Puts a table of routes in front of LocalHttpServer, and passes json on so that tests can write
 * answers from the same import.
 */
import type { ServerResponse } from 'node:http';
import { json, LocalHttpServer, type RecordedRequest } from './local_http_server';

export type BookingRoutes = Record<
  string,
  (request: RecordedRequest, response: ServerResponse) => void
>;

/** A booking server for tests: routes by "METHOD /path", 404 otherwise. */
export async function startBookingServer(routes: BookingRoutes): Promise<LocalHttpServer> {
  const server = await LocalHttpServer.start();
  server.handler = (request, response) => {
    // The path excludes the query, so one key serves a path whatever its parameters.
    const route = routes[`${request.method} ${request.path}`];
    if (route) route(request, response);
    else json(response, 404, { success: false, message: 'Not found' });
  };
  return server;
}

export { json };
