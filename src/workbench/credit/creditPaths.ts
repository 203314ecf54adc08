import { fetchData } from '../../common/form';
import { CreditAccount } from '../../common/models/credit';
import type { Id } from '../../common/models/json';
import { readPath } from '../../utils/ServicePath';

// What several credit screens read.

export const CREDIT_GET_PATH = readPath('/creditAccount/getCreditAccount');

/** The account as the service has it now; undefined on a refusal (already shown). */
export async function readCreditAccount(creditId: Id): Promise<CreditAccount | undefined> {
  return (await fetchData(CREDIT_GET_PATH, { creditId }, CreditAccount.fromJson)) ?? undefined;
}
