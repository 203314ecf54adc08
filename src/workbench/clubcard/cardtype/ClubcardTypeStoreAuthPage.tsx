import { useReducer, useRef } from 'react';
import { Card, fetchList, FormPage, useStillOpen } from '../../../common/form';
import { sameId, type Id } from '../../../common/models/json';
import { useSend, WriteKeys } from '../../../common/send';
import { DevLog } from '../../../utils/DevLog';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { CardTypeStyles } from './cardTypeStyles';
import { ClubcardLink, LINK_RIGHTS, type LinkRight } from './ClubcardLink';
import { RightsGrid } from './RightsGrid';

export interface ClubcardTypeStoreAuthPageProps {
  /** the detail page's own records: an accepted change is written into them */
  links: ClubcardLink[];
  /** true after each accepted change: the detail page redraws its rights lines */
  callback: (changed: boolean) => void;
}

/** What one flip sends: the branch's four rights, the flipped one as chosen. */
type RightsSent = { cardTypeId: Id; branchStoreId: Id } & Record<LinkRight, boolean>;

const RIGHT_NAMES: Record<LinkRight, string> = {
  addCardAccountAuth: '新增',
  operateCardAccountAuth: '操作',
  delCardAccountAuth: '删除',
  logoutCardAccountAuth: '注销',
};

/** The type's branches with their rights as the service holds them now; undefined on a refusal. */
const readLinks = (cardTypeId: Id) => fetchList(CARD_TYPE_PATHS.links, { cardTypeId }, ClubcardLink.fromJson);

/** The rights read back into the records the screen shows. */
function takeRights(links: ClubcardLink[], fresh: readonly ClubcardLink[]): void {
  for (const l of links) {
    const now = fresh.find((f) => sameId(f.branchStoreId, l.branchStoreId));
    if (now) for (const r of LINK_RIGHTS) l[r] = now[r];
  }
}

/**
 * The four rights of each branch sharing a chain card type; each flip is sent at once. A flip
 * carries all four rights of its branch, so after an answer that was lost the rights are read
 * again before the next flip goes: one that landed unseen is never sent back.
 */
export function ClubcardTypeStoreAuthPage({ links, callback }: ClubcardTypeStoreAuthPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();
  const cardTypeId = links[0]?.cardTypeId ?? 0;
  // The flip of the tap now: the body is composed from it, and the branch's rights, as it goes.
  const flipped = useRef<{ link: ClubcardLink; right: LinkRight; value: boolean } | null>(null);
  // The rights shown may be older than the service's: a flip's answer was lost since the last read.
  const stale = useRef(false);

  const reload = async () => {
    const fresh = await readLinks(cardTypeId);
    if (!fresh) return false;
    takeRights(links, fresh);
    stale.current = false;
    callback(true);
    if (stillOpen()) redraw();
    return true;
  };
  const send = useSend<RightsSent | null, 'cardType.branchRights'>({
    name: CARD_TYPE_PATHS.rights,
    reread: (r) => ({
      ...r.saved(
        async () => {
          const fresh = await readLinks(cardTypeId);
          return fresh && { fresh };
        },
        (sent) =>
          ({ fresh }) => {
            if (!sent) return false;
            const now = fresh.find((l) => sameId(l.branchStoreId, sent.branchStoreId));
            return now !== undefined && LINK_RIGHTS.every((x) => now[x] === sent[x]);
          },
      ),
      // The body is the branch's whole rights: while they cannot be read it is not sent again.
      whole: true,
      describe: (sent) => {
        if (!sent) return null;
        const name = links.find((l) => sameId(l.branchStoreId, sent.branchStoreId))?.branchStoreName ?? '';
        return `${name} ${LINK_RIGHTS.map((x) => `${RIGHT_NAMES[x]}(${sent[x] ? '开启' : '关闭'})`).join(';')}`;
      },
    }),
    input: () => {
      const f = flipped.current;
      if (!f) return null;
      const l = f.link;
      return {
        cardTypeId: l.cardTypeId,
        branchStoreId: l.branchStoreId,
        addCardAccountAuth: l.addCardAccountAuth,
        operateCardAccountAuth: l.operateCardAccountAuth,
        delCardAccountAuth: l.delCardAccountAuth,
        logoutCardAccountAuth: l.logoutCardAccountAuth,
        [f.right]: f.value,
      };
    },
    // One branch's rights of the type.
    key: (sent) => (sent ? WriteKeys.cardType.branchRights(sent.cardTypeId, sent.branchStoreId) : null),
    // The switches show what the service holds once an answer was lost or an earlier flip landed.
    reloadAfterLost: () => {
      stale.current = true;
      void reload();
    },
  });

  const flip = async (link: ClubcardLink, right: LinkRight, value: boolean) => {
    if (send.busy) return;
    flipped.current = { link, right, value };
    await send.run(
      (post, sent) => post(CARD_TYPE_PATHS.rights, { ...sent }),
      // Rights still unread since a lost answer are read first, so the body carries the service's;
      // a read that fails does not stop the flip (the lost one was settled before this runs).
      async () => {
        if (stale.current) await reload().catch((e: unknown) => DevLog.failure(CARD_TYPE_PATHS.links, e));
        return true;
      },
      (end) => {
        // Accepted is accepted: the record follows even when this page has closed meanwhile.
        if (end === 'ok' || end === 'done') {
          link[right] = value;
          callback(true);
        }
        if (stillOpen()) redraw();
      },
    );
  };

  return (
    <FormPage title="分店权限">
      {links.map((l) => (
        <Card key={String(l.linkId)} label={l.branchStoreName ?? String(l.branchStoreId)}>
          <div style={CardTypeStyles.authTitle()}>{l.branchStoreName ?? ''}</div>
          <div style={CardTypeStyles.authSub()}>商户号: {String(l.branchStoreId)}</div>
          <RightsGrid value={(r) => l[r]} disabled={send.busy} onFlip={(r, on) => void flip(l, r, on)} />
        </Card>
      ))}
    </FormPage>
  );
}
