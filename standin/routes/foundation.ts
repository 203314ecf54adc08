import type { Json } from '../../src/common/models/json';
import { storeFile } from '../files';
import { refuse, type Area } from '../service';

// The service client's own paths: the probe after a 404, picture upload and sign-out.
export const foundation: Area = (route) => {
  // The app asks this after a 404 to tell "the path is missing" from "the service is down".
  route('/wode/ping', () => 'pong', { public: true });

  route('/upload/ossMultiUpload', async ({ state, request, recordBody }) => {
    if (!request.isMultipart()) refuse('请选择要上传的图片');
    const uploaded: { originalFilename: string | null; uri: string }[] = [];
    const received: Json[] = [];
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      const data = await part.toBuffer();
      received.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
      });
      if (part.fieldname !== 'multiFiles') continue;
      const uri = storeFile(state, part.filename, part.mimetype, data);
      uploaded.push({ originalFilename: part.filename || null, uri });
    }
    recordBody({ files: received });
    if (uploaded.length === 0) refuse('请选择要上传的图片');
    return uploaded;
  });

  route('/orvelAccount/logout', ({ state, headers }) => {
    if (headers.token) state.tokens.delete(headers.token);
    return null;
  });
};
