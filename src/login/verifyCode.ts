import { writePath } from '../utils/ServicePath'; // start chunk: not the send path's barrel

/** Why a code request needs no re-read: a repeat sends another code, and only the newest counts. */
export const CODE_RESEND =
  'sends an SMS code to the number; a repeat sends another code, and the newest code is the one that counts';

export const VERIFY_CODE_PATH = writePath('/orvelAccount/getPhoneVerifyCode', { exempt: CODE_RESEND });
