/** The members of the login reply that make up the login state. */
export interface LoginReply {
  name: string;
  id: number;
  token: string;
  phone: string;
}

/** Reads the login reply; null when a member is missing or of the wrong type. */
export function parseLoginReply(body: unknown): LoginReply | null {
  if (body === null || typeof body !== 'object') return null;
  const { Name, Id, Token, Phone } = body as Record<string, unknown>;
  if (typeof Name !== 'string' || typeof Token !== 'string' || typeof Phone !== 'string') return null;
  if (typeof Id !== 'number' || !Number.isSafeInteger(Id)) return null;
  return { name: Name, id: Id, token: Token, phone: Phone };
}
