import { fields } from './decode';
import type { JsonObject } from './json';

/** One uploaded file; screens keep its uri in their records. */
export interface UploadFileResp {
  originalFilename: string | null;
  /** where the service stores the file */
  uri: string;
}

export const UploadFileResp = {
  fromJson(json: unknown): UploadFileResp {
    const f = fields(json);
    return { originalFilename: f.textOrNull('originalFilename'), uri: f.text('uri') };
  },

  toJson(r: UploadFileResp): JsonObject {
    return { originalFilename: r.originalFilename, uri: r.uri };
  },
};
