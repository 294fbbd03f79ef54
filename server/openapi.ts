import type { Route } from './core.ts';
import { REFUSED_STATUS } from './http.ts';
import type { Schema } from './schema.ts';

/**
 * The protocol as one OpenAPI 3.1 document, built from the routes' own schemas: a route that
 * ends in an identifier has it as the path parameter `id`, a GET's fields are query parameters
 * and a POST's the JSON body. Every refusal is status 498 with the reason in "ErrMsg".
 */
export function openApiDocument(routes: readonly Route[], version: string): Schema {
  const paths: Record<string, Record<string, Schema>> = {};
  for (const route of routes) {
    const path = `/api${route.path}${route.withId ? '{id}' : ''}`;
    paths[path] = { ...paths[path], [route.method.toLowerCase()]: operation(route) };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tavoro',
      version,
      description:
        '商铺租赁经纪服务的接口。请求失败时状态码为 498，响应体 {"ErrMsg": "…"} 中是给用户看的原因；' +
        '需要登录的接口在 token 请求头中带登录令牌。请求按字段的声明顺序逐个检查，拒绝原因是遇到的第一个问题：' +
        '字段的 x-label 是原因中对它的称呼（如“页码格式不正确”），x-refusals 按关键字给出它自己的原因，' +
        'x-lookup 是要查已有数据的检查；allOf 中的检查在所有字段之后。',
    },
    paths: Object.fromEntries(Object.entries(paths).sort(([a], [b]) => a.localeCompare(b))),
    components: {
      schemas: {
        Refusal: {
          type: 'object',
          required: ['ErrMsg'],
          properties: { ErrMsg: { type: 'string', description: '给用户看的原因' } },
        },
      },
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
    },
  };
}

function operation(route: Route): Schema {
  const { summary, signedIn, query, body, reply } = route.schema;
  const parameters = [
    ...(route.withId ? [{ name: 'id', in: 'path', required: true, schema: { type: 'string' } }] : []),
    ...queryParameters(query),
  ];
  return {
    summary,
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(body ? { requestBody: { required: true, content: { 'application/json': { schema: body } } } } : {}),
    ...(signedIn ? { security: [{ token: [] }] } : {}),
    responses: {
      200: { description: '成功', content: { 'application/json': { schema: reply } } },
      [REFUSED_STATUS]: {
        description: '拒绝：原因在 ErrMsg 中',
        content: { 'application/json': { schema: { $ref: '#/components/schemas/Refusal' } } },
      },
    },
  };
}

function queryParameters(query: Schema | undefined): Schema[] {
  if (!query) return [];
  const properties = (query.properties ?? {}) as Record<string, Schema>;
  const required = new Set((query.required ?? []) as string[]);
  return Object.entries(properties).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    schema,
  }));
}
