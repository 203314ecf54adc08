import { fields } from '../common/models/decode';
import type { Id, JsonObject } from '../common/models/json';

/** The signed-in account as the sign-in answer gives it; absent texts read as empty text. */
export interface LoginVO {
  orvelName: string;
  orvelId: Id | null;
  phone: string;
  avatar: string;
  token: string;
}

export const LoginVO = {
  fromJson(json: unknown): LoginVO {
    const f = fields(json);
    return {
      orvelName: f.text('orvelName', ''),
      orvelId: f.idOrNull('orvelId'),
      phone: f.text('phone', ''),
      avatar: f.text('avatar', ''),
      token: f.text('token', ''),
    };
  },

  toJson(v: LoginVO): JsonObject {
    return { orvelName: v.orvelName, orvelId: v.orvelId, phone: v.phone, avatar: v.avatar, token: v.token };
  },
};
