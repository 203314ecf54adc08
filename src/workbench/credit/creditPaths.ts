import { fetchData } from '../../common/form';
import { CreditAccount } from '../../common/models/credit';
import type { Id } from '../../common/models/json';
import { readPath } from '../../utils/ServicePath';

// What several credit screens read, and what their writes belong to.

export const CREDIT_GET_PATH = readPath('/creditAccount/getCreditAccount');

/** The account as the service has it now; undefined on a refusal (already shown). */
export async function readCreditAccount(creditId: Id): Promise<CreditAccount | undefined> {
  return (await fetchData(CREDIT_GET_PATH, { creditId }, CreditAccount.fromJson)) ?? undefined;
}

/**
 * What a credit account's money, limit and state belong to: a write to them whose answer was lost
 * is settled first by the next write to the same account, on whatever screen, also after leaving it.
 */
export const creditTarget = (creditId: Id) => `credit:${String(creditId)}`;
