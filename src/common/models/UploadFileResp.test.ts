/*
 * Checks that an upload answer decodes without its file name but not without its uri, and that the
 * absent name returns as an explicit null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { UploadFileResp } from './UploadFileResp';

describe('UploadFileResp', () => {
  it('needs the uri; an absent file name is written back as null', () => {
    const r = UploadFileResp.fromJson({ uri: '/ext/files/1.jpg' });
    expect(UploadFileResp.toJson(r)).toEqual({ originalFilename: null, uri: '/ext/files/1.jpg' });
    expect(() => UploadFileResp.fromJson({ originalFilename: 'a.jpg' })).toThrow(DecodeError);
  });
});
