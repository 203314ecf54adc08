/*
 * Turns the service's untyped JSON into a label of id and text and back again, reading both fields
 * through the shared decoder.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One member label of the store. */
export interface ClubcardLabel {
  id: Id;
  label: string;
}

export const ClubcardLabel = {
  fromJson(json: unknown): ClubcardLabel {
    const f = fields(json);
    return { id: f.id('id'), label: f.text('label') };
  },
  toJson(l: ClubcardLabel): JsonObject {
    return { id: l.id, label: l.label };
  },
};
