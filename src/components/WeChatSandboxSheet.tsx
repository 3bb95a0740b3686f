/*
 * Shows the pending sandbox request as a bottom sheet and sends the user's answer back to the
 * sandbox service. The request's kind picks both the content in Body and the confirm label, and
 * its id ties confirm or cancel to that request. The picked identity is held in Sheet and passed
 * down through Body to the picker, whose presses come back up through onChoose. There is no open
 * flag: the sheet shows as long as the service reports a request, so closing it means answering
 * it.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toDecimal2 } from '../services/helpers';
import {
  useSandboxRequest,
  confirm,
  cancel,
  type PendingSandboxRequest,
  type SandboxIdentity,
} from '../services/wechat/sandbox';
import { Theme, colors, px2dp, type } from '../theme';

const WECHAT_GREEN = colors.wechatGreen;

/** '' stands for a new WeChat user. */
const NEW_IDENTITY = '';

/**
 * Holds no selection of its own: selected comes from the caller's comparison with the chosen
 * openid, so a press changes the dot only after the new choice has come back down as props.
 */
function IdentityChoice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.radio, selected && styles.radioOn]} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** The WeChat users that signed in on this device before, and a new one (the default). */
function IdentityPicker({
  identities,
  chosen,
  onChoose,
}: {
  identities: SandboxIdentity[];
  chosen: string;
  onChoose: (openid: string) => void;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" aria-label="选择微信身份">
      {identities.map((identity) => (
        <IdentityChoice
          key={identity.openid}
          label={identity.nickName || '微信用户'}
          selected={chosen === identity.openid}
          onPress={() => onChoose(identity.openid)}
        />
      ))}
      <IdentityChoice
        label="使用新的微信身份"
        selected={chosen === NEW_IDENTITY}
        onPress={() => onChoose(NEW_IDENTITY)}
      />
    </View>
  );
}

/**
 * The switch on kind narrows the request, which lets each branch read the fields of its own kind,
 * such as payment for 'pay'. There is no default branch, so a new kind needs a case here as well
 * as a label in CONFIRM_LABELS.
 */
function Body({
  request,
  chosen,
  onChoose,
}: {
  request: PendingSandboxRequest;
  chosen: string;
  onChoose: (openid: string) => void;
}) {
  switch (request.kind) {
    case 'auth':
      // With no earlier identities the picker is left out, chosen stays at NEW_IDENTITY, and
      // confirming signs in as a new user.
      return (
        <View>
          <Text style={styles.text}>“栎禾优选”申请获得你的公开信息（昵称、头像）</Text>
          {request.identities.length > 0 ? (
            <IdentityPicker identities={request.identities} chosen={chosen} onChoose={onChoose} />
          ) : null}
        </View>
      );
    case 'pay':
      // payAmount is in fen: 12050 is divided to 120.5, and toDecimal2 brings it to 120.50 for
      // display.
      return (
        <View>
          <Text style={styles.text}>确认支付这笔订单</Text>
          <Text style={styles.amount} testID="wechat-sandbox-amount">
            {`￥${toDecimal2(request.payAmount / 100)}`}
          </Text>
          <Text style={styles.detail}>预支付单号：{request.payment.prepayId}</Text>
        </View>
      );
    case 'shareSession':
      // The thumbnail may be missing; the text then takes up its room, since cardText has flex 1.
      // A long title is cut after one line and a description after two.
      return (
        <View style={styles.card}>
          {request.card.thumbImage ? (
            <Image source={{ uri: request.card.thumbImage }} style={styles.thumb} />
          ) : null}
          <View style={styles.cardText}>
            <Text style={styles.text} numberOfLines={1}>
              {request.card.title}
            </Text>
            <Text style={styles.detail} numberOfLines={2}>
              {request.card.description}
            </Text>
          </View>
        </View>
      );
    case 'shareTimeline':
      return (
        <View style={styles.card}>
          <Image source={{ uri: request.picture.imageUrl }} style={styles.poster} />
        </View>
      );
  }
}

/**
 * Typed as a Record over the request kinds, so a kind without a label is a compile error.
 */
const CONFIRM_LABELS: Record<PendingSandboxRequest['kind'], string> = {
  auth: '允许',
  pay: '确认支付',
  shareSession: '发送',
  shareTimeline: '发表',
};

/**
 * The browser's stand-in for WeChat: each WeChat round trip shows here with confirm and cancel,
 * and the answer goes back to the caller as WeChat's would.
 */
export function WeChatSandboxSheet() {
  const request = useSandboxRequest();
  if (!request) return null;
  // Keyed by the request, so a choice made on one sheet never carries over to the next.
  return <Sheet key={request.id} request={request} />;
}

/**
 * Mounted anew for each request, so chosen starts at NEW_IDENTITY. The Modal's onRequestClose,
 * which the Android back button triggers, goes through cancel just like the cancel button, so
 * leaving that way also answers the request. On confirm, '' becomes undefined while an openid such
 * as 'sandbox-bbb' passes unchanged; kinds without a picker send undefined too.
 */
function Sheet({ request }: { request: PendingSandboxRequest }) {
  const [chosen, setChosen] = useState(NEW_IDENTITY);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => cancel(request.id)}
      aria-label="微信（沙箱）"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="wechat-sandbox">
          <Text style={styles.brand}>微信（沙箱）</Text>
          <Text style={styles.title}>{request.title}</Text>
          <Body request={request} chosen={chosen} onChoose={setChosen} />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={() => cancel(request.id)}
            >
              <Text style={styles.cancelLabel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.confirm]}
              onPress={() => confirm(request.id, { openid: chosen || undefined })}
            >
              <Text style={styles.confirmLabel}>{CONFIRM_LABELS[request.kind]}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and holds the sheet at its bottom edge with flex-end. The radio's
 * radius of 8 is half its side of 16, which makes it round, so the two have to change together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: px2dp(12),
    borderTopRightRadius: px2dp(12),
    padding: px2dp(20),
    paddingBottom: px2dp(30),
  },
  brand: { ...type.t12, color: WECHAT_GREEN, marginBottom: px2dp(6) },
  title: { ...type.t18, color: colors.ddark, fontWeight: 'bold', marginBottom: px2dp(12) },
  text: { ...type.t14, color: colors.fdark },
  detail: { ...type.t12, color: colors.hdark, marginTop: px2dp(6) },
  amount: { ...type.t24, color: colors.ddark, fontWeight: 'bold', marginTop: px2dp(10) },
  choices: { marginTop: px2dp(12) },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(8) },
  radio: {
    width: px2dp(16),
    height: px2dp(16),
    borderRadius: px2dp(8),
    borderWidth: 1,
    borderColor: colors.hdark,
    marginRight: px2dp(10),
  },
  radioOn: { borderColor: WECHAT_GREEN, backgroundColor: WECHAT_GREEN },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.bgColor,
    padding: px2dp(10),
  },
  cardText: { flex: 1, marginLeft: px2dp(10) },
  thumb: { width: px2dp(60), height: px2dp(60) },
  poster: { width: px2dp(120), height: px2dp(190), resizeMode: 'contain' },
  buttons: { flexDirection: 'row', marginTop: px2dp(24) },
  button: {
    flex: 1,
    height: px2dp(44),
    borderRadius: px2dp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.mutedFill, marginRight: px2dp(12) },
  confirm: { backgroundColor: WECHAT_GREEN },
  cancelLabel: { ...type.t16, color: colors.fdark },
  confirmLabel: { ...type.t16, color: colors.onColor },
});
