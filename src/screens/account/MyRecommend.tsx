/*
 * Shows the inviter held in the signed-in user's info: avatar, nickname, membership and mobile
 * number. With no inviter an empty object stands in, so the page still renders, with a blank name,
 * no membership label and 未绑定 for the number. A vip value becomes label text; 0 or an absent one
 * leaves the label out.
 */
import { StyleSheet } from 'react-native';

import { ListCell, PageContainer, ScrollPage } from '../../components/controls';
import { useAppSelector } from '../../store/hooks';
import type { Recommender } from '../../store/types';
import { px2dp } from '../../theme';
import { UserBlock } from './UserBlock';

/** The user who invited this one. */
export function MyRecommend() {
  // The server sends null for a user nobody invited.
  const inviter: Recommender = useAppSelector((state) => state.user.userInfo.recommend) ?? {};
  return (
    <PageContainer>
      <ScrollPage>
        <UserBlock
          avatarUrl={inviter.avatarUrl}
          nickName={inviter.nickName}
          membership={inviter.vip ? String(inviter.vip) : undefined}
        />
        <ListCell
          title="手机号"
          value={inviter.mobile || '未绑定'}
          border={false}
          customStyle={styles.mobile}
          testID="inviter-mobile"
        />
      </ScrollPage>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  mobile: { marginTop: px2dp(9) },
});
