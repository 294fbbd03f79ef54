/** Limits and the enabled rules of the login, registration and reset forms. */

export const PHONE_MAX = 11;
export const NAME_MAX = 5;
export const PASSWORD_MAX = 16;
export const CODE_MAX = 6;

export interface LoginFields {
  phone: string;
  password: string;
  agreed: boolean;
}

export function canLogin({ phone, password, agreed }: LoginFields): boolean {
  return phone !== '' && password !== '' && agreed;
}

export interface ResetFields {
  phone: string;
  password: string;
  /** The code field read as a whole number; 0 means no code. */
  code: number;
}

export function canReset({ phone, password, code }: ResetFields): boolean {
  return phone !== '' && password !== '' && code !== 0;
}

export interface RegisterFields extends ResetFields {
  name: string;
}

export function canRegister(fields: RegisterFields): boolean {
  return fields.name !== '' && canReset(fields);
}
