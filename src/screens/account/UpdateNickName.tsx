/*
 * Edits the stored nickname in a local field and saves it through the store with the user's token.
 * The result steers the page: truthy goes back, falsy leaves the field as typed. An empty name
 * cannot be submitted.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, PageContainer, QButton } from '../../components/controls';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { Theme, px2dp } from '../../theme';

type Props = ScreenProps<'UpdateNickName'>;

/** Changes the nickname; the page closes once the server took it, which the toast tells. */
export function UpdateNickName({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const current = useAppSelector((state) => state.user.userInfo.nickName);
  const saving = useBusy('user', 'syncUpdateUserInfo');
  // The stored name only fills the field at the start; a later change in the store does not
  // overwrite what is being typed.
  const [nickName, setNickName] = useState(current ?? '');

  async function confirm() {
    // Drops presses while a save runs.
    if (saving) return;
    // Here a truthy result means success, the reverse of the stop flag that user.bindMobile
    // returns.
    const saved = await dispatch(
      user.syncUpdateUserInfo({ token: token ?? '', nickName }),
    ).unwrap();
    // Refused or unanswered, the page stays with the name typed, for another try.
    if (saved) navigation.goBack();
  }

  return (
    <PageContainer style={styles.page}>
      <InputCell
        title="昵称"
        placeholder="请输入昵称"
        border={false}
        autoFocus
        clearButtonMode="while-editing"
        value={nickName}
        onChangeText={setNickName}
        testID="nickname-input"
      />
      <QButton
        label="确认"
        backgroundColor={Theme.baseColor}
        disabled={nickName === ''}
        loading={saving}
        onPress={confirm}
        style={styles.confirm}
        testID="nickname-submit"
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(15) },
  confirm: { width: px2dp(310), marginTop: px2dp(50), alignSelf: 'center' },
});
