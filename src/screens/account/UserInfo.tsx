/*
 * Shows avatar and nickname, and lets the user replace the avatar. Tapping the avatar opens a
 * sheet; the chosen row leads through the permission check and the picker to an upload, and the
 * image address the server returns is then saved to the user info. The avatar shown is read from
 * the store, so it changes only once that info does. Stopping at any step before the upload leaves
 * the avatar as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListCell, PageContainer, ScrollPage } from '../../components/controls';
import { takePicture } from '../../services/imagePicker';
import { useApiAction } from '../../components/hooks/useApi';
import { ApiPaths } from '../../services/paths';
import { checkPermission } from '../../services/permissions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import { ActionSheet, type ActionSheetOption } from './ActionSheet';
import { Avatar } from './UserBlock';

type Props = ScreenProps<'UserInfo'>;

/**
 * Positions in SHEET_OPTIONS; reordering the rows means changing these two as well.
 */
const TAKE_PHOTO = 0;
const PICK_PICTURE = 1;

const SHEET_OPTIONS: ActionSheetOption[] = [
  { title: '拍照', border: true },
  { title: '从相册选择' },
  { title: '取消', style: { marginTop: px2dp(6) }, color: Theme.baseColor },
];

/** The signed-in user's avatar and nickname. */
export function UserInfo({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const { avatarUrl, nickName } = useAppSelector((state) => state.user.userInfo);
  const [sheetVisible, setSheetVisible] = useState(false);
  const upload = useApiAction();

  const openSheet = () => setSheetVisible(true);

  async function onSheetClosed(index?: number) {
    // A close without a choice and the cancel row at index 2 both end here. The comparison is
    // explicit because 拍照 has index 0, which a plain truth test would take for no choice.
    if (index !== TAKE_PHOTO && index !== PICK_PICTURE) return;
    // Permission and source follow the same choice: 0 asks for and opens the camera, 1 the photo
    // library.
    const granted = await checkPermission(index === TAKE_PHOTO ? 'camera' : 'photo');
    if (!granted) return;
    const picture = await takePicture(index === TAKE_PHOTO ? 'camera' : 'library');
    // No picture or no token means no upload.
    if (picture && token) await uploadAvatar(token, picture);
  }

  async function uploadAvatar(accessToken: string, base64: string) {
    dispatch(utils.showLoading());
    try {
      const sent = await upload.send(
        ApiPaths.uploadBase64Img,
        {
          // Always announced as PNG: the server reads the real format from the data.
          body: { accessToken, base64Code: `data:image/png;base64,${base64}` },
        },
        { quiet: true },
      );
      // Both a successful reply and an image address are needed; otherwise the old avatar stays.
      if (sent.ok && sent.obj?.imgUrl) {
        await dispatch(user.syncUpdateUserInfo({ token: accessToken, avatarUrl: sent.obj.imgUrl }));
      }
    } finally {
      // In finally, so that a failed upload or save cannot leave the loading indicator on the
      // screen.
      dispatch(utils.hideLoading());
    }
  }

  return (
    <PageContainer>
      <ScrollPage>
        <TouchableHighlight
          accessibilityRole="button"
          underlayColor={Theme.underlayColor}
          onPress={openSheet}
          style={styles.avatarRow}
          testID="user-info-avatar"
        >
          <View style={styles.avatarInner}>
            <Text style={styles.avatarTitle}>头像</Text>
            <Avatar uri={avatarUrl} size={px2dp(44)} />
            <Icon
              name="arrowRight"
              width={px2dp(12)}
              height={px2dp(36)}
              tintColor={Theme.black30}
              style={styles.arrow}
            />
          </View>
        </TouchableHighlight>
        <ListCell
          title="昵称"
          value={nickName}
          border={false}
          onPress={() => navigation.navigate('UpdateNickName')}
          testID="user-info-nickname"
        />
      </ScrollPage>
      <ActionSheet
        options={SHEET_OPTIONS}
        visible={sheetVisible}
        onDismiss={() => setSheetVisible(false)}
        onClosed={onSheetClosed}
      />
    </PageContainer>
  );
}

/**
 * avatarTitle takes the free width, which pushes the picture and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  avatarRow: {
    height: px2dp(60),
    paddingHorizontal: px2dp(12),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  avatarInner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatarTitle: { ...type.t14, color: colors.fdark, flex: 1 },
  arrow: { marginLeft: px2dp(8) },
});
