/*
 * Draws a centred title, figure and optional note on a diagonal gradient, and exports the card's
 * size so that the band behind it can reserve room.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Theme, colors, gradients, px2dp, type } from '../../theme';

const CARD_TEXT = colors.teamCardText;

/**
 * Takes 15 off each side, the same insets at which `TeamBand` places the card.
 */
export const TEAM_CARD_WIDTH = Theme.screenWidth - px2dp(30);
/**
 * Keeps the proportion of 110 high on a screen 375 wide: a width of 414 gives 414 / 375 * 110,
 * about 121.4.
 */
export const TEAM_CARD_HEIGHT = (Theme.screenWidth / 375) * 110;

export interface TeamSummaryCardProps {
  title: string;
  amount: string | number;
  desc?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The figure a team or reward page is about: a title, a large amount, a small note. */
export function TeamSummaryCard({ title, amount, desc, style, testID }: TeamSummaryCardProps) {
  // The caller's style comes last and so overrides the card's own. The figure gets a test id only
  // when the card has one.
  return (
    <LinearGradient
      colors={gradients.teamCard}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, style]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.amount} testID={testID && `${testID}-amount`}>
        {amount}
      </Text>
      {desc ? <Text style={styles.desc}>{desc}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    width: TEAM_CARD_WIDTH,
    height: TEAM_CARD_HEIGHT,
    borderRadius: px2dp(10),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { ...type.t14, color: CARD_TEXT },
  amount: { ...type.t30, ...type.bold, color: CARD_TEXT, marginVertical: px2dp(4) },
  desc: { ...type.t12, color: CARD_TEXT, opacity: 0.75 },
});
