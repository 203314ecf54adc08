import { useReducer, useState } from 'react';
import { Card, FormPage, reportUnshown, useStillOpen } from '../../../common/form';
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { CardTypeStyles } from './cardTypeStyles';
import type { ClubcardLink, LinkRight } from './ClubcardLink';
import { RightsGrid } from './RightsGrid';

export interface ClubcardTypeStoreAuthPageProps {
  /** the detail page's own records: an accepted change is written into them */
  links: ClubcardLink[];
  /** true after each accepted change: the detail page redraws its rights lines */
  callback: (changed: boolean) => void;
}

/** The four rights of each branch sharing a chain card type; each flip is sent at once. */
export function ClubcardTypeStoreAuthPage({ links, callback }: ClubcardTypeStoreAuthPageProps) {
  const [enabled, setEnabled] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();

  const flip = async (link: ClubcardLink, right: LinkRight, value: boolean) => {
    if (!enabled) return;
    setEnabled(false);
    const sent = {
      addCardAccountAuth: link.addCardAccountAuth,
      operateCardAccountAuth: link.operateCardAccountAuth,
      delCardAccountAuth: link.delCardAccountAuth,
      logoutCardAccountAuth: link.logoutCardAccountAuth,
      [right]: value,
    };
    try {
      const answer = await HttpReqUtil.post(CARD_TYPE_PATHS.rights, {
        cardTypeId: link.cardTypeId,
        branchStoreId: link.branchStoreId,
        ...sent,
      });
      // Accepted is accepted: the record follows even when this page has closed meanwhile.
      if (answer.ok) {
        Object.assign(link, sent);
        callback(true);
      }
    } catch (e) {
      reportUnshown(CARD_TYPE_PATHS.rights, e);
    } finally {
      if (stillOpen()) {
        setEnabled(true);
        redraw();
      }
    }
  };

  return (
    <FormPage title="分店权限">
      {links.map((l) => (
        <Card key={String(l.linkId)} label={l.branchStoreName ?? String(l.branchStoreId)}>
          <div style={CardTypeStyles.authTitle()}>{l.branchStoreName ?? ''}</div>
          <div style={CardTypeStyles.authSub()}>商户号: {String(l.branchStoreId)}</div>
          <RightsGrid value={(r) => l[r]} disabled={!enabled} onFlip={(r, on) => void flip(l, r, on)} />
        </Card>
      ))}
    </FormPage>
  );
}
