import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, PageContainer, QButton } from '../../components/controls';
import { useApiAction } from '../../components/hooks/useApi';
import { TextLimits } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Theme, px2dp } from '../../theme';

type Props = ScreenProps<'UpdateNickName'>;

/**
 * Changes the nickname. Accepted, the user record is read again and the page closes; refused, the
 * page stays with what was typed and the server's message, so nothing has to be typed twice.
 */
export function UpdateNickName({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const current = useAppSelector((state) => state.user.userInfo.nickName);
  const action = useApiAction();
  const [nickName, setNickName] = useState(current ?? '');

  async function confirm() {
    const outcome = await action.send(ApiPaths.updateUserInfo, {
      body: { accessToken: token, nickName },
    });
    if (!outcome.ok) return;
    await dispatch(user.getUserInfo(token));
    dispatch(utils.show({ text: '修改成功' }));
    navigation.goBack();
  }

  return (
    <PageContainer style={styles.page}>
      <InputCell
        title="昵称"
        placeholder="请输入昵称"
        border={false}
        autoFocus
        clearButtonMode="while-editing"
        maxLength={TextLimits.nickName.maxLength}
        value={nickName}
        onChangeText={setNickName}
        testID="nickname-input"
      />
      <QButton
        label="确认"
        backgroundColor={Theme.baseColor}
        disabled={nickName === ''}
        loading={action.busy}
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
