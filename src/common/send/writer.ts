import { claimWriter, type HttpAnswer, type WritePost } from '../../utils/HttpReqUtil';
import { declaredSettling } from '../../utils/ServicePath';

// The one holder of the write post. The send path's guard and the sender of exempt writes (the
// sign-in page's: kept small for the first screen) both post through it.

const writer: WritePost = claimWriter();

/** A screen reached past the send path: a programming fault, never an unknown outcome. */
export class SendMisuse extends Error {}

/**
 * The write post for one send: it checks the path's declaration (a path declared with a re-read
 * never goes without one; under a key, only a path of its kind) and tells when the write is out.
 */
export function checkedPost(
  kind: { exempt: boolean; key: string | null },
  out: (delta: 1 | -1) => void,
): WritePost {
  return async (path, data): Promise<HttpAnswer> => {
    const declared = declaredSettling(path);
    if (!declared) throw new SendMisuse(`${path} is not declared as a write`);
    if ('reread' in declared && kind.exempt)
      throw new SendMisuse(`${path} is declared with a re-read; it is sent without one`);
    if ('key' in declared && kind.key !== null && declared.key !== kind.key)
      throw new SendMisuse(`${path} is kept by ${declared.key}; it is sent under ${kind.key}`);
    out(1);
    try {
      return await writer(path, data);
    } finally {
      out(-1);
    }
  };
}
