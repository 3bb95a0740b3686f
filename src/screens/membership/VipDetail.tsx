import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AutoHeightImage } from '../../components/AutoHeightImage';
import { PageContainer, QButton, ScrollPage } from '../../components/controls';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { AppConfig } from '../../services/config';
import { joinPictureUrl } from '../../services/contract/pictureAddress';
import { Theme, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { useOpenMembership } from './useOpenMembership';

type Props = ScreenProps<'VipDetail'>;

/** The benefit pictures, served from the CDN rather than shipped with the app. */
export const VIP_DETAIL_PICTURES = [1, 2, 3, 4, 5, 6].map((n) =>
  joinPictureUrl(AppConfig.QX_CDN_HOST, `/vip/${n}.png`),
);

/** The benefits told in pictures, with the way to buy at the bottom. */
export function VipDetail({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const dialog = useRef<ConfirmDialogHandle>(null);
  // The detail gives its place to the purchase: back from there goes below the detail.
  const openPurchase = useCallback(() => navigation.replace('CreateVipOrder'), [navigation]);
  const openMembership = useOpenMembership(dialog, openPurchase);

  return (
    <PageContainer style={styles.page}>
      <ScrollPage
        contentContainerStyle={styles.pictures}
        // Pictures only: reachable by keyboard, so the page can be scrolled without a finger.
        focusable
      >
        {VIP_DETAIL_PICTURES.map((url, index) => (
          <AutoHeightImage
            key={url}
            url={url}
            width={Theme.screenWidth}
            testID={`vip-detail-picture-${index + 1}`}
          />
        ))}
      </ScrollPage>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barContent}>
          <QButton
            label="立即开通会员"
            white
            backgroundColor={Theme.baseColor}
            borderRadius={px2dp(20)}
            onPress={openMembership}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            testID="vip-detail-open"
          />
        </View>
      </View>
      <ConfirmDialog ref={dialog} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.memberPage },
  // The pictures join edge to edge, like one long page.
  pictures: { paddingBottom: 0 },
  bar: { backgroundColor: colors.surface, ...Theme.shadowStyle },
  barContent: { height: px2dp(50), alignItems: 'center', justifyContent: 'center' },
  button: { width: Theme.screenWidth - px2dp(30), height: px2dp(40) },
  buttonLabel: { ...type.t15 },
});
