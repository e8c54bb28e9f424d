import { createRequire } from 'node:module';
import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchemaCompiler, RouteOptions } from 'fastify';
import { READ_METHODS, sendJson } from '../answer_headers.js';
import { COMPONENT_SCHEMAS, ROUTE_SCHEMAS } from './schemas.js';

export const OPENAPI_PATH = '/openapi.json';

const { version } = createRequire(import.meta.url)('../../package.json') as { version: string };

// The routes read their parameters themselves and send bodies already written: the schemas only describe them.
const acceptAll: FastifySchemaCompiler<unknown> = () => () => true;
const asJson = () => (data: unknown) => JSON.stringify(data);

const takesGet = (route: { method: string | string[] }) =>
  Array.isArray(route.method) ? route.method.includes('GET') : route.method === 'GET';

function describe(route: RouteOptions): void {
  const schema = ROUTE_SCHEMAS[route.url];
  if (!schema || !takesGet(route)) return;
  route.schema = schema;
  route.validatorCompiler = acceptAll;
  route.serializerCompiler = asJson;
}

/**
 * Publishes the API description at /openapi.json, built by @fastify/swagger from the schemas of ROUTE_SCHEMAS,
 * which each GET route is given as it is registered. Call it before the routes are registered.
 */
export function installApiDescription(app: FastifyInstance): void {
  app.addHook('onRoute', describe);
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'KORVA reference document server',
        version,
        description:
          "A read-only API over a regency's legal documents, document types, news and statistics. Every address answers GET, and HEAD as GET without the body; errors share one JSON body.",
      },
      components: { schemas: COMPONENT_SCHEMAS },
    },
    // The 405 answers of other methods and the CORS preflight are not part of the API.
    transform: ({ schema, url, route }) => ({
      schema: takesGet(route) ? schema : { ...schema, hide: true },
      url,
    }),
    // HEAD answers as GET does, without the body: the description says so once rather than for every path.
    transformObject: (described) => {
      if (!('openapiObject' in described)) return described.swaggerObject;
      const document = described.openapiObject as { paths?: Record<string, { head?: unknown }> };
      for (const path of Object.values(document.paths ?? {})) delete path.head;
      return described.openapiObject;
    },
  });
  let body: string | undefined;
  app.register(async (routes) => {
    routes.route({
      method: READ_METHODS,
      url: OPENAPI_PATH,
      handler: async (_request, reply) => {
        body ??= JSON.stringify(app.swagger());
        return sendJson(reply, body);
      },
    });
  });
}
