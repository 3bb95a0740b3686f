/*
 * Collects the user's real name and ID-card number and submits them after a second look. `next`
 * checks both fields and opens `AuthConfirmDialog`; the dialog's button calls `confirm`, which
 * sends them through the user store. The typed values live in `UserAuth` and stay there while the
 * dialog opens and closes, so a closed dialog leaves them ready to correct. A submission that goes
 * through swaps the screen for the card binding flow.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { replace } from '../../app/navigation';
import { InputCell, QButton, ScrollPage } from '../../components/controls';
import { TextLimits } from '../../services/contract';
import { verifyIdCardNo } from '../../services/helpers';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp, type } from '../../theme';
import { NoticeDialog, NoticeRow } from './NoticeDialog';

type Props = ScreenProps<'UserAuth'>;

/**
 * The order gives the numbers 1 to 3 in the dots. The texts also serve as React keys, so they must
 * differ from each other.
 */
const STEPS = ['实名认证', '绑定银行卡', '申请提现'];

/** The three steps to a withdrawal, the first one lit. */
function StepsBand() {
  // The first step is lit by its index, not by any state. Each later step draws the line that
  // joins it to the step before.
  return (
    <View style={styles.band} accessibilityLabel="提现步骤：实名认证，绑定银行卡，申请提现">
      {STEPS.map((step, i) => (
        <View key={step} style={styles.stepHolder}>
          {i > 0 ? <View style={styles.stepLine} /> : null}
          <View style={styles.step}>
            <View style={[styles.stepDot, i === 0 && styles.stepDotOn]}>
              <Text style={styles.stepNumber}>{i + 1}</Text>
            </View>
            <Text style={[styles.stepName, i === 0 && styles.stepNameOn]}>{step}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The dialog holds no state: its owner passes the values in and decides in the two callbacks
 * whether it stays open.
 */
export interface AuthConfirmDialogProps {
  visible: boolean;
  name: string;
  idCardNo: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** The typed name and number, shown once more because they cannot be changed afterwards. */
export function AuthConfirmDialog({
  visible,
  name,
  idCardNo,
  onConfirm,
  onClose,
}: AuthConfirmDialogProps) {
  return (
    <NoticeDialog
      visible={visible}
      buttonText="确认"
      onButton={onConfirm}
      onClose={onClose}
      testID="auth-confirm"
    >
      <NoticeRow label="姓名" value={name} />
      <NoticeRow label="身份证号码" value={idCardNo} />
      <Text style={styles.note}>*请确认您的实名认证信息，提交后不可更改</Text>
    </NoticeDialog>
  );
}

/** Name and ID-card number, confirmed once, then on to binding a bank card. */
export function UserAuth(_props: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Comes from the store, so it covers the request itself and not just this component's own state.
  const busy = useBusy('user', 'userAuth');
  const [name, setName] = useState('');
  const [idCardNo, setIdCardNo] = useState('');
  const [showConfirmDialog, setShowConfirmDialog] = useState(false);

  function next() {
    // Spreading counts code points, so a rare character that takes two UTF-16 units counts once.
    // With `name.length`, such a single character would pass as two.
    if ([...name].length < 2) {
      dispatch(utils.show({ text: '请输入您的真实姓名' }));
    } else if (!verifyIdCardNo(idCardNo)) {
      dispatch(utils.show({ text: '请输入正确的证件号码' }));
    } else {
      // Nothing has been sent at this point; the request waits for the dialog's button.
      setShowConfirmDialog(true);
    }
  }

  async function confirm() {
    // Closed before the request starts, so a refusal leaves the user on the form with the typed
    // values.
    setShowConfirmDialog(false);
    // Guards against a second submission while the first is still running.
    if (busy) return;
    // `unwrap` turns a rejected thunk into a thrown error, which also skips the navigation below.
    // A truthy result keeps the user on this screen.
    const stop = await dispatch(user.userAuth({ token, name, idCardNo })).unwrap();
    if (stop) return;
    // The binding flow takes this screen's place: back from it returns to the user centre.
    replace('BindCardStack');
  }

  return (
    <ScrollPage keyboardShouldPersistTaps="handled" style={styles.page}>
      <StepsBand />
      <InputCell
        title="姓名"
        right
        placeholder="请输入姓名"
        clearButtonMode="while-editing"
        maxLength={TextLimits.realName.maxLength}
        value={name}
        onChangeText={setName}
        testID="auth-name"
      />
      <InputCell
        title="身份证号"
        right
        placeholder="请输入身份证号"
        maxLength={TextLimits.idCardNo.maxLength}
        autoCapitalize="characters"
        value={idCardNo}
        onChangeText={setIdCardNo}
        testID="auth-id-card"
      />
      <QButton
        label="下一步"
        backgroundColor={Theme.baseColor}
        disabled={name === '' || idCardNo === ''}
        loading={busy}
        onPress={next}
        style={styles.button}
        testID="auth-next"
      />
      <AuthConfirmDialog
        visible={showConfirmDialog}
        name={name}
        idCardNo={idCardNo}
        onConfirm={() => void confirm()}
        onClose={() => setShowConfirmDialog(false)}
      />
    </ScrollPage>
  );
}

/**
 * The holders share the width equally, so `stepLine` from -50% to 50% runs from the previous dot's
 * centre to this one's. Its `top` of 12 is half the 24-unit dot, and the margins of 16 are the
 * dot's radius of 12 plus a gap of 4. Changing the dot's size means changing all of these.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  band: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingVertical: px2dp(20),
    paddingHorizontal: px2dp(15),
    marginBottom: px2dp(10),
  },
  stepHolder: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  stepLine: {
    position: 'absolute',
    top: px2dp(12),
    left: '-50%',
    right: '50%',
    // From the edge of one dot to the next, not through them.
    marginLeft: px2dp(16),
    marginRight: px2dp(16),
    height: 1,
    backgroundColor: Theme.borderColor,
  },
  step: { flex: 1, alignItems: 'center' },
  stepDot: {
    width: px2dp(24),
    height: px2dp(24),
    borderRadius: px2dp(12),
    backgroundColor: colors.hdark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDotOn: { backgroundColor: Theme.baseColor },
  stepNumber: { ...type.t12, color: colors.onColor },
  stepName: { ...type.t12, color: colors.hdark, marginTop: px2dp(6) },
  stepNameOn: { color: Theme.baseColor },
  note: { ...type.t12, color: Theme.baseColor, marginTop: px2dp(10) },
  button: { width: px2dp(310), marginTop: px2dp(40), alignSelf: 'center' },
});
