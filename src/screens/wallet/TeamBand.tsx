/*
 * Places a card over a horizontal gradient band and reserves the height that both need together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { gradients, px2dp } from '../../theme';
import { TEAM_CARD_HEIGHT } from './TeamSummaryCard';

/**
 * The card starts at 30 of the band's 70, so it covers the lower 40.
 */
const BAND_HEIGHT = px2dp(70);
const CARD_TOP = px2dp(30);

/** The red band 70 high with the summary card laid over it, reaching below it. */
export function TeamBand({ card }: { card: ReactNode }) {
  return (
    <View style={styles.holder}>
      <LinearGradient
        colors={gradients.teamBand}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      />
      <View style={styles.card}>{card}</View>
    </View>
  );
}

/**
 * An absolutely placed card adds no height to its parent, so the holder must state it, or what
 * follows would slide under the card.
 */
const styles = StyleSheet.create({
  holder: { height: CARD_TOP + TEAM_CARD_HEIGHT },
  band: { height: BAND_HEIGHT },
  card: { position: 'absolute', top: CARD_TOP, left: px2dp(15), right: px2dp(15) },
});
