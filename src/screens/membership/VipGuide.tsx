/*
 * Draws a fixed, scrolling text page: a title picture, a heading with an icon, and two questions
 * answered from the constants below. The screen itself requests no data, and its one input, the
 * optional `title` parameter, goes to the navigation header and not into the page.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScrollPage } from '../../components/controls';
import { Icon, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { VipTitlePicture } from './MembershipOffer';

type Props = ScreenProps<'VipGuide'>;

const HOW_TO_JOIN =
  '打开栎禾优选小程序，进入会员页面，选择会员卡类型（年卡、季卡或月卡）并完成支付，即可成为会员，立享会员权益。';

/**
 * The text of a line is also its React key, so two equal lines would clash. The numbers come from
 * the position when drawn: the first entry gets "1. " in front, and reordering the list renumbers
 * it.
 */
const BENEFITS = [
  '199元开通年卡会员，即送价值199元的购物大礼包；',
  '全品类商城，享近乎源头直供的价格；',
  '自购实付累计满1999元，会员再续期一年；',
  '享互助保障及驾乘险等保险权益；',
  '金融、出行、餐饮等更多权益，敬请期待；',
  '年卡会员专区，尽享超低价格；',
  '自购省钱，分享赚钱，最高可达50%。',
];

/** The membership guide: fixed text, opened from links only. */
export function VipGuide({ navigation, route }: Props) {
  const title = route.params?.title;
  // `||` rather than `??`, so an empty title falls back as well as a missing one: '' and undefined
  // both give 会员权益.
  useLayoutEffect(() => navigation.setOptions({ title: title || '会员权益' }), [navigation, title]);

  return (
    <ScrollPage style={styles.page}>
      <VipTitlePicture style={styles.picture} />
      <View style={styles.content}>
        <View style={styles.heading}>
          <Icon name="iconVip" size={px2dp(20)} tintColor={colors.memberLabel} />
          <Text role="heading" style={styles.headingText}>
            会员指南及权益
          </Text>
        </View>
        <Text style={styles.question}>如何成为会员？</Text>
        <Text style={styles.paragraph}>{HOW_TO_JOIN}</Text>
        <Text style={styles.question}>成为会员权益？</Text>
        {BENEFITS.map((line, index) => (
          <Text key={line} style={styles.paragraph}>
            {`${index + 1}. ${line}`}
          </Text>
        ))}
      </View>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.guidePage },
  picture: { marginHorizontal: 0, borderRadius: 0, height: px2dp(120) },
  content: { paddingHorizontal: px2dp(15) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) },
  headingText: { ...type.t16, ...type.bold, color: colors.memberInk, marginLeft: px2dp(6) },
  question: { ...type.t14, ...type.bold, color: colors.fdark, marginTop: px2dp(18) },
  paragraph: { ...type.t14, lineHeight: px2dp(24), color: colors.gdark, marginTop: px2dp(8) },
});
