/*
 * Fills the shared `MembershipOffer` with two actions, buying through `useOpenMembership` and
 * inviting through `useVipInvite`, and mounts as its children the dialog and the sheet these hooks
 * rely on.
 */
import { useRef } from 'react';

import { navigateTo } from '../../app/navigation';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { InviteBand, MembershipOffer } from './MembershipOffer';
import { useOpenMembership, useVipInvite } from './useOpenMembership';

/** The membership tab: the benefits, an invitation to share, and the way to buy. */
export function VipService() {
  // Lets the purchase hook show its prompt to bind a mobile; with no dialog mounted, `current` is
  // null and that prompt is skipped.
  const dialog = useRef<ConfirmDialogHandle>(null);
  const openMembership = useOpenMembership(dialog);
  const invite = useVipInvite();

  return (
    <MembershipOffer
      band={<InviteBand onInvite={() => void invite.open()} />}
      onDetail={() => navigateTo('VipDetail')}
      action={{ label: '立即开通会员', onPress: openMembership, testID: 'vip-open' }}
    >
      <ConfirmDialog ref={dialog} />
      {invite.sheet}
    </MembershipOffer>
  );
}
