/*
 * A form for one delivery address, used both for adding and for editing. The route params fill the
 * local state once; after that the fields, the region picker and the switch change only that
 * state. The header's button runs `save`, which checks the fields, dispatches the store's update
 * and goes back once that succeeds. Messages go through the store's toast.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, ListCell, PageContainer, SwitchCell } from '../../components/controls';
import { verifyMobile } from '../../services/helpers';
import { address } from '../../store/address';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp, type } from '../../theme';
import { RegionPicker, type RegionChoice, type RegionPickerHandle } from './RegionPicker';

type Props = ScreenProps<'AddOrUpdateAddress'>;

// At most 11 digits, never starting with 0, so a half-typed number is still accepted.
const MOBILE_TYPING = /^(1?|[1-9]\d{0,10})?$/;

/** Whether an edit of the mobile field is kept. */
export function acceptsMobileEdit(text: string): boolean {
  // `[1-9]\d{0,10}` takes one digit and up to ten more, so '1395' passes while '0', '1a' and a
  // twelfth digit fail. Whether the number is complete is left to `verifyMobile` at saving.
  return text === '' || MOBILE_TYPING.test(text);
}

/** Adds an address, or edits the one whose fields came in the params. */
export function AddOrUpdateAddress({ navigation, route }: Props) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // `useState` reads its argument on the first render only, so params that change later do not
  // overwrite what the user typed.
  const [name, setName] = useState(params.name ?? '');
  const [mobile, setMobile] = useState(params.mobile ?? '');
  const [detail, setDetail] = useState(params.address ?? '');
  const [region, setRegion] = useState({
    province: params.province ?? '',
    city: params.city ?? '',
    county: params.county ?? '',
  });
  // `Number` accepts both 1 and '1'. A missing flag becomes NaN, which is not 1, and so counts as
  // off.
  const [isDefault, setIsDefault] = useState(Number(params.isDefault) === 1 ? 1 : 0);
  const picker = useRef<RegionPickerHandle>(null);
  const id = params.id;
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and is dropped.
  const saving = useRef(false);

  function toast(text: string) {
    dispatch(utils.show({ text }));
  }

  async function save() {
    if (saving.current) return;
    // Each failed check ends the save with its own toast, so the user sees one message at a time.
    // For the region the province stands for all three parts, which `chooseRegion` sets together.
    if (!verifyMobile(mobile)) return toast('请输入正确的手机号码');
    if (name === '') return toast('请填写收货人姓名');
    if (region.province === '') return toast('请选择地区');
    if (detail === '') return toast('请输入详细地址');
    // Raised only after the checks, so a failed check does not block the next press.
    saving.current = true;
    let saved = false;
    try {
      saved = await dispatch(
        address.updateAddress({
          token,
          id,
          mobile,
          name,
          provinceName: region.province,
          cityName: region.city,
          countyName: region.county,
          addressInfo: detail,
          isDefault: isDefault === 1 ? '1' : '0',
        }),
      ).unwrap();
    } finally {
      // Runs when the dispatch throws as well; otherwise the button would stay dead until the form
      // is opened again.
      saving.current = false;
    }
    // Refused or unanswered, the form stays with what was typed, for another try.
    if (saved) navigation.goBack();
  }

  // Re-installed every render so the header's "保存" reads the form as it is now.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted, so the title and button are there from
    // the start. With a dependency list that missed a field, `save` would send that field's old
    // value.
    navigation.setOptions({
      title: params.title || '修改地址',
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.headerButton}
          onPress={save}
          testID="address-save"
        >
          <Text style={styles.headerText}>保存</Text>
        </TouchableOpacity>
      ),
    });
  });

  // The picker hands over whole entries, but only their names are kept, since names are what is
  // shown and sent.
  function chooseRegion({ province, city, county }: RegionChoice) {
    setRegion({ province: province.name, city: city.name, county: county.name });
  }

  // The parts are joined without separators, as in 浙江省杭州市西湖区. Without a province it is undefined,
  // which brings up the '请选择' prompt in the plain style.
  const regionText = region.province
    ? `${region.province}${region.city}${region.county}`
    : undefined;

  // A mobile edit that is turned down leaves the state alone, and the controlled field keeps its
  // last accepted text.
  return (
    <PageContainer style={styles.page}>
      <InputCell
        title="收件人"
        placeholder="请输入收件人姓名"
        value={name}
        onChangeText={setName}
        testID="address-name"
      />
      <InputCell
        title="手机号"
        placeholder="请输入手机号"
        keyboardType="numeric"
        value={mobile}
        onChangeText={(text) => acceptsMobileEdit(text) && setMobile(text)}
        testID="address-mobile"
      />
      <ListCell
        title="所在地区"
        value={regionText ?? '请选择'}
        valueStyle={regionText ? styles.regionChosen : undefined}
        onPress={() => picker.current?.show()}
        testID="address-region"
      />
      <InputCell
        placeholder="请输入详细地址"
        value={detail}
        onChangeText={setDetail}
        testID="address-detail"
      />
      <SwitchCell
        title="设为默认"
        value={isDefault === 1}
        onValueChange={(on) => setIsDefault(on ? 1 : 0)}
        customStyle={styles.switch}
        testID="address-default"
      />
      <RegionPicker ref={picker} onChoose={chooseRegion} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  headerButton: { paddingHorizontal: px2dp(15), paddingVertical: px2dp(6) },
  headerText: { ...type.t14, color: colors.fdark },
  regionChosen: { fontWeight: 'bold', color: colors.fdark },
  switch: { marginTop: px2dp(12) },
});
