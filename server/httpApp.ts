import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { registerCompression } from './compression.ts';
import type { Db } from './db.ts';
import { frameworkErrors, registerHttp } from './http.ts';
import { districtOfCity } from './routes/requests.ts';
import { registerSecurity, securityHeaders } from './security.ts';
import { parseQuery, requestValidator } from './validation.ts';

export interface HttpSettings {
  db: Db;
  bodyBytes: number;
  origins: string[];
  log: (line: string) => void;
  serverFactory?: FastifyServerFactory;
}

/**
 * The HTTP application every reply goes through, before any route: request checks, body parsing,
 * errors, compression, security headers and CORS. The service's own thread and its reply threads
 * build theirs here alike, so a reply is the same whichever thread gives it.
 */
export async function httpApp(settings: HttpSettings): Promise<FastifyInstance> {
  const headers = securityHeaders(settings.origins);
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyBytes,
    frameworkErrors: frameworkErrors(headers),
    routerOptions: { querystringParser: parseQuery },
    ...(settings.serverFactory ? { serverFactory: settings.serverFactory } : {}),
  });
  app.setValidatorCompiler(requestValidator({ districtOfCity: districtOfCity(settings.db) }));
  registerHttp(app, settings.bodyBytes, settings.log);
  registerCompression(app);
  await registerSecurity(app, settings.origins, headers);
  return app;
}
