/*
 * Collects a mobile number, a reason and screenshots for one ticket and sends them as an
 * after-sale request. The ticket named by the route is queried for display and for the order ID,
 * while the user's entries live in local state. Each screenshot is uploaded as soon as it is
 * picked, so the form holds only the addresses the server gave back and joins them on submit. The
 * submit button waits until all three entries are present; the mobile's format is checked only
 * after the press. A failed submission keeps the form, and a successful one pushes the result
 * screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageContainer, QButton, ScrollPage } from '../../components/controls';
import { useApiAction, useApiQuery } from '../../components/hooks/useApi';
import { Picture } from '../../components/Picture';
import { AppSettings } from '../../services/config';
import { TextLimits } from '../../services/contract';
import { takePicture } from '../../services/imagePicker';
import { ApiPaths } from '../../services/paths';
import { checkPermission } from '../../services/permissions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { MOBILE_PATTERN } from './ticketTexts';

type Props = ScreenProps<'TqAfterSale'>;

/**
 * Used twice: the upload tile disappears at this count, and `addScreenshot` checks it again when
 * an answer arrives.
 */
export const MAX_SCREENSHOTS = 3;
// The server reads the picture's real format from its bytes; the prefix is the same for all.
const DATA_PREFIX = 'data:image/png;base64,';

/**
 * A missing value is drawn as empty text, so the rows keep their place while the ticket loads or
 * when it could not be loaded.
 */
function InfoRow({ title, value }: { title: string; value?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoTitle}>{title}</Text>
      <Text numberOfLines={1} style={styles.infoValue}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** The after-sale form of a ticket: a contact mobile, a reason and one to three screenshots. */
export function TqAfterSale({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // The token of the first render. The ticket query keeps this body if the store's token changes
  // later, while uploads and the submission use the current `token`.
  const [openedWith] = useState(token);
  const [mobile, setMobile] = useState('');
  const [reason, setReason] = useState('');
  // Addresses of uploaded pictures, oldest first. This is also the order in which they are sent.
  const [screenshots, setScreenshots] = useState<string[]>([]);
  const upload = useApiAction();
  const apply = useApiAction();

  const detail = useApiQuery(ApiPaths.tqquerySubOrderDetail, {
    body: { accessToken: openedWith, orderId: route.params.id },
  });
  // Undefined until the query has an answer, hence the optional reads below.
  const ticket = detail.data;

  // Asks for the permission, opens the library, uploads the picture and then appends its address.
  // Each step can end the run early, and the screenshots already held are left untouched.
  async function addScreenshot() {
    if (!(await checkPermission('photo'))) return;
    const base64 = await takePicture('library');
    // No picture, as when the picker was cancelled: nothing is uploaded and no message appears.
    if (!base64) return;
    const sent = await upload.send(
      ApiPaths.uploadBase64Img,
      // Marked as a screenshot: the server never lets it become an avatar.
      { body: { accessToken: token, base64Code: `${DATA_PREFIX}${base64}`, purpose: 'afterSale' } },
      { spinner: true, failedText: '上传失败' },
    );
    // A successful answer without an address counts as no screenshot, so the list never holds an
    // empty entry.
    const imgUrl = sent.ok ? sent.obj?.imgUrl : undefined;
    if (imgUrl) {
      // The limit is checked against the list as it is when the answer arrives, not as it was at
      // the press. If two uploads start with two screenshots held, the first answer makes three
      // and the second is dropped.
      setScreenshots((held) => (held.length < MAX_SCREENSHOTS ? [...held, String(imgUrl)] : held));
    }
  }

  // Removes by position, so of two equal addresses only the pressed one goes. Later entries move
  // up: taking index 1 from [a, b, c] gives [a, c], with c now at index 1.
  const removeScreenshot = (index: number) =>
    setScreenshots((held) => held.filter((_, i) => i !== index));

  async function submit() {
    // The pattern wants a 1 followed by ten digits: 13812345678 passes, 1381234567 is one digit
    // short. Stopping here sends no request.
    if (!MOBILE_PATTERN.test(mobile)) {
      dispatch(utils.show({ text: '请输入正确的手机号码' }));
      return;
    }
    const sent = await apply.send(
      ApiPaths.tqApplyAfterSale,
      {
        body: {
          accessToken: token,
          // Without a loaded ticket the form is sent without it, and the server says why not.
          orderId: ticket?.id,
          mobile,
          imgUrl: screenshots.join(','),
          afterSaleRaeson: reason,
        },
      },
      { spinner: true, failedText: '服务器开小差了~' },
    );
    // After a refusal or a failure the screen stays open with its entries, so the user can correct
    // them and press again.
    if (sent.ok) navigation.push('TqAfterSaleSuccess');
  }

  // Tests only that something is there. A malformed mobile leaves the button enabled, so that
  // `submit` can tell the user what is wrong.
  const ready = mobile !== '' && reason !== '' && screenshots.length > 0;

  // The screenshot row follows the count: with none it shows the upload tile and the hints, with
  // one or two the thumbnails and the tile, with three the thumbnails alone. The index in each key
  // keeps two equal addresses apart.
  return (
    <PageContainer>
      <ScrollPage keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Text style={styles.bannerText}>
            {`非质量问题，无法退换货，请勿操作售后。如又质量问题，请及时联系客服（${AppSettings.serviceHotline}）`}
          </Text>
        </View>
        <View style={styles.block}>
          <View style={styles.ticketHead}>
            <Picture source={ticket?.logoUrl || null} style={styles.logo} aria-hidden />
          </View>
          <InfoRow title="产品名称" value={ticket?.goodsName} />
          <InfoRow title="购买时间" value={ticket?.buyTime} />
          <InfoRow title=" 流  水 号 " value={ticket?.orderNo} />
        </View>
        <View style={styles.block}>
          <TextInput
            value={mobile}
            onChangeText={setMobile}
            placeholder="请输入手机号码"
            placeholderTextColor={colors.hdark}
            keyboardType="number-pad"
            maxLength={TextLimits.mobile.maxLength}
            style={styles.input}
            accessibilityLabel="联系手机号"
            testID="after-sale-mobile"
          />
          <TextInput
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            maxLength={TextLimits.afterSaleReason.maxLength}
            style={[styles.input, styles.reason]}
            accessibilityLabel="售后原因"
            testID="after-sale-reason"
          />
          <View style={styles.shots}>
            {screenshots.map((url, index) => (
              <View
                key={`${url}-${index}`}
                style={styles.thumb}
                testID={`after-sale-shot-${index}`}
              >
                <Picture source={url} style={styles.thumbPicture} accessibilityLabel="问题截图" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除截图"
                  hitSlop={px2dp(6)}
                  onPress={() => removeScreenshot(index)}
                  style={styles.remove}
                  testID={`after-sale-shot-${index}-remove`}
                >
                  <Icon name="iconClose" size={px2dp(18)} />
                </Pressable>
              </View>
            ))}
            {screenshots.length < MAX_SCREENSHOTS ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="上传截图"
                onPress={() => void addScreenshot()}
                style={styles.uploadTile}
                testID="after-sale-upload"
              >
                <Icon name="iconAdd" size={px2dp(26)} />
              </Pressable>
            ) : null}
            {screenshots.length === 0 ? (
              <View style={styles.hints}>
                <Text style={styles.hint}>·请上传卡券使用时的问题截图</Text>
                <Text style={styles.hint}>·凭证仅作为参考，具体以官方处理为准</Text>
              </View>
            ) : null}
          </View>
        </View>
      </ScrollPage>
      <View style={[styles.footer, { paddingBottom: insets.bottom + px2dp(8) }]}>
        <QButton
          label="确定"
          disabled={!ready}
          backgroundColor={Theme.baseColor}
          onPress={() => void submit()}
          testID="after-sale-submit"
        />
      </View>
    </PageContainer>
  );
}

/**
 * Shared by the thumbnails and the upload tile, so the tile lines up with the pictures beside it.
 * A full row takes 3 × (60 + 12) = 216 units.
 */
const THUMB = px2dp(60);

/**
 * The remove button hangs 8 units over the thumbnail's corner; its radius of 9 is half the 18-unit
 * icon, which makes it round. Titles have a fixed width so that the values beside them start at
 * the same edge.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.noticeGround,
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(10),
  },
  bannerText: { ...type.t12, color: colors.noticeText, lineHeight: px2dp(18) },
  block: { backgroundColor: colors.surface, marginTop: px2dp(10), padding: px2dp(15) },
  ticketHead: { marginBottom: px2dp(6) },
  logo: { width: px2dp(30), height: px2dp(30), borderRadius: px2dp(15) },
  infoRow: { flexDirection: 'row', paddingVertical: px2dp(5) },
  infoTitle: { ...type.t13, color: colors.hdark, width: px2dp(80) },
  infoValue: { ...type.t13, color: colors.fdark, flex: 1 },
  input: {
    ...type.t14,
    color: colors.fdark,
    borderWidth: Theme.hairlineWidth * 2,
    borderColor: Theme.grayColor,
    borderRadius: px2dp(4),
    paddingHorizontal: px2dp(10),
    height: px2dp(40),
  },
  reason: {
    height: px2dp(80),
    marginTop: px2dp(12),
    paddingTop: px2dp(8),
    textAlignVertical: 'top',
  },
  shots: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(14) },
  thumb: { width: THUMB, height: THUMB, marginRight: px2dp(12) },
  thumbPicture: { width: THUMB, height: THUMB, borderRadius: px2dp(4) },
  remove: {
    position: 'absolute',
    top: -px2dp(8),
    right: -px2dp(8),
    backgroundColor: colors.surface,
    borderRadius: px2dp(9),
  },
  uploadTile: {
    width: THUMB,
    height: THUMB,
    borderRadius: px2dp(4),
    borderWidth: px2dp(1),
    borderStyle: 'dashed',
    borderColor: Theme.grayColor,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hints: { flex: 1, marginLeft: px2dp(12) },
  hint: { ...type.t11, color: colors.hdark, lineHeight: px2dp(18) },
  footer: {
    backgroundColor: colors.surface,
    paddingHorizontal: px2dp(15),
    paddingTop: px2dp(8),
    ...Theme.shadowStyle,
  },
});
