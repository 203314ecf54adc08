import { showMiniPopup } from '../../common/dialogs';
import { reportUnshown } from '../../common/form';
import { isJsonObject } from '../../common/models/json';
import { OpenOutcomes, SendTexts, type OutcomeKey } from '../../common/send';

/**
 * Before a save whose body sends the record's state (on or off) back. A state change of the same
 * record whose answer was lost is kept by a key of its own, so the save is not held by it; but
 * sent with the state the form held, the save would undo that change where it landed unseen. So
 * while such a change is open the state is read first: the save then sends what the service
 * holds, and the change, found landed, ends. Nothing goes while the change is still on its way or
 * the state cannot be read. `readPath` names the read for the developer log.
 */
export async function stateReadFirst<S>(
  stateKey: OutcomeKey,
  readPath: string,
  read: () => Promise<S | null | undefined>,
  statusOf: (now: S) => number,
  apply: (now: S) => void,
): Promise<boolean> {
  const open = OpenOutcomes.get(stateKey);
  if (!open) return true;
  if (open.phase === 'out') {
    void showMiniPopup(SendTexts.stillProcessing(open.what), 2);
    return false;
  }
  let now: S | null | undefined;
  try {
    now = await read();
  } catch (e) {
    reportUnshown(readPath, e);
  }
  if (now === undefined || now === null) {
    void showMiniPopup(SendTexts.wholeUnread, 2);
    return false;
  }
  apply(now);
  if (isJsonObject(open.body) && open.body.status === statusOf(now)) OpenOutcomes.end(stateKey, open);
  return true;
}
