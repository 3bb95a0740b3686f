/*
 * Shows the stored user's details and links to the pages that change or explain them. User info
 * and address list come straight from the store, so a change made there by another page shows here
 * without a reload. The one thing fetched is the address list, whenever a token is present or
 * changes. Signing out runs the store action first and then returns to the home tab.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListCell, PageContainer, QButton, ScrollPage } from '../../components/controls';
import { AppSettings } from '../../services/config';
import { deviceFacts } from '../../services/device';
import { address } from '../../store/address';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { Theme, px2dp } from '../../theme';
import { UserBlock } from './UserBlock';

type Props = ScreenProps<'Settings'>;

/** The account summary, its links, the version, the privacy page and signing out. */
export function Settings({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const info = useAppSelector((state) => state.user.userInfo);
  // An empty list reads as 未设置, also before the first answer is in.
  const addresses = useAppSelector((state) => state.address.list);
  const signingOut = useBusy('user', 'loginOut');
  // The inviter row takes its text from nickName and its press from account: without an account it
  // cannot be opened.
  const inviter = info.recommend ?? undefined;

  // The address list is not kept between runs; without this a returning user would read "未设置".
  useEffect(() => {
    // Runs on opening and again when the token changes; signed out, nothing is asked.
    if (token) dispatch(address.getMyAddress(token));
  }, [dispatch, token]);

  async function signOut() {
    // One sign-out at a time; a press during the running one is dropped.
    if (signingOut) return;
    // Awaited so that the page is left only after the store action has ended; its result is not
    // looked at. With no token there is nobody to sign out and the page just goes home.
    if (token) await dispatch(user.loginOut(token));
    // Back down to the tabs already there, on the home tab (navigating would stack new tabs).
    navigation.popTo('HomeNavigator', { screen: 'Home' });
  }

  return (
    <PageContainer>
      <ScrollPage>
        <UserBlock
          avatarUrl={info.avatarUrl}
          nickName={info.nickName}
          membership={info.memberCardTypeDesc}
        />
        <View style={styles.group}>
          <ListCell
            title="绑定手机"
            value={info.mobile || '未绑定'}
            onPress={
              info.mobile
                ? undefined
                : () => navigation.navigate('BindMobile', { fromSetting: true })
            }
            testID="settings-mobile"
          />
          <ListCell
            title="地址管理"
            value={addresses.length === 0 ? '未设置' : undefined}
            onPress={() => navigation.navigate('MyAddress')}
            testID="settings-address"
          />
          <ListCell
            title="我的邀请人"
            value={inviter?.nickName ? '' : '未绑定'}
            onPress={inviter?.account ? () => navigation.navigate('MyRecommend') : undefined}
            border={false}
            testID="settings-inviter"
          />
        </View>
        <View style={styles.group}>
          <ListCell
            title="当前版本"
            value={`V${deviceFacts().version}`}
            testID="settings-version"
          />
          <ListCell
            title="隐私政策"
            onPress={() => navigation.navigate('QXWebService', { url: AppSettings.privacyPage })}
            border={false}
            testID="settings-privacy"
          />
        </View>
        <QButton
          label="退出登录"
          white
          backgroundColor={Theme.baseColor}
          loading={signingOut}
          onPress={signOut}
          style={styles.signOut}
          testID="settings-sign-out"
        />
      </ScrollPage>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: px2dp(9) },
  signOut: { marginHorizontal: px2dp(20), marginTop: px2dp(35) },
});
