import { useLayoutEffect } from 'react';

import type { ScreenProps } from '../types';
import { MembershipOffer } from './MembershipOffer';
import { useVipInvite } from './useOpenMembership';

type Props = ScreenProps<'VipShare'>;

/** The invitation page, opened from links: the membership tab's offer with one share button. */
export function VipShare({ navigation, route }: Props) {
  const title = route.params?.title;
  const invite = useVipInvite();
  useLayoutEffect(
    () => navigation.setOptions({ title: title || '分享领现金' }),
    [navigation, title],
  );

  return (
    <MembershipOffer
      action={{ label: '立即分享', onPress: () => void invite.open(), testID: 'vip-share' }}
    >
      {invite.sheet}
    </MembershipOffer>
  );
}
