/*
 * Shows two lists of people, team members and those still invited, behind two tabs. Both come from
 * one team record in the store, which the effect asks for and the selector reads. The chosen tab
 * is the only local state: it picks the list, the card's title and note, and the text for an empty
 * list, so switching tabs makes no request.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { PAGE_BACKGROUND } from '../../components/controls';
import { Avatar } from '../account/UserBlock';
import type { TeamPerson } from '../../services/contract';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { user } from '../../store/user';
import { Glyph, Theme, colors, px2dp, type } from '../../theme';
import { TeamBand } from './TeamBand';
import { TeamSummaryCard } from './TeamSummaryCard';

type Props = ScreenProps<'MyTeam'>;

/**
 * These values are also the keys of `CARD` and the suffixes of the tabs' test ids. A new tab needs
 * an entry in `CARD`, a pair in the header and a branch where `people` is chosen.
 */
type Tab = 'team' | 'invite';

/**
 * One shared array, so that a missing list gives `FlatList` the same `data` reference on each
 * render instead of a new empty array.
 */
const NO_PEOPLE: TeamPerson[] = [];

/**
 * Typing this as a `Record` over `Tab` makes the compiler demand texts for each tab.
 */
const CARD: Record<Tab, { title: string; desc: string; empty: string }> = {
  team: { title: '团队人数', desc: '注：团队人数量不包含邀请中人数', empty: '暂无团队成员' },
  invite: { title: '邀请中', desc: '邀请下单即可成为团队成员', empty: '暂无邀请中成员' },
};

/**
 * `||` rather than `??` on the avatar address turns an empty string into undefined as well as
 * null. A missing team count shows as 0, and a missing bind time leaves only its label.
 */
function PersonRow({ person }: { person: TeamPerson }) {
  return (
    <View style={styles.row}>
      <Avatar uri={person.avatarUrl || undefined} size={px2dp(44)} />
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {person.name}
        </Text>
        <Text style={styles.bindTime}>{`绑定时间：${person.recommendBindTime ?? ''}`}</Text>
      </View>
      <View style={styles.hisTeam}>
        <Text style={styles.hisTeamLabel}>TA的团队</Text>
        <Text style={styles.hisTeamCount}>{person.hisTeamCount ?? 0}</Text>
      </View>
    </View>
  );
}

/** The user's team and the people still being invited, from the team record of the user model. */
export function MyTeam(_props: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const teamData = useAppSelector((state) => state.user.teamData);
  const [tab, setTab] = useState<Tab>('team');

  // The user centre reloads the team on each focus; a page opened by its address (or reloaded)
  // has no user centre beneath it, so it asks once itself.
  useEffect(() => {
    // Without a token nothing is asked for; the effect runs again once there is one.
    if (token) void dispatch(user.getMyTeamData(token));
  }, [dispatch, token]);

  // The fallbacks serve the list and the card only. The tab labels read `teamData` directly,
  // because they must tell a missing list from an empty one.
  const myTeam = teamData.myTeam ?? NO_PEOPLE;
  const myInvite = teamData.myInvite ?? NO_PEOPLE;
  const people = tab === 'team' ? myTeam : myInvite;
  // Before any team record is loaded the brackets stay empty.
  const count = (list: TeamPerson[] | undefined) => (list ? String(list.length) : '');
  // Before loading, the card shows 0 while the tab label ends in "()"; an empty list that has been
  // loaded gives 0 and "(0)".
  const card = CARD[tab];

  // The card's figure is the length of the list on show, so it changes with the tab, while the two
  // labels keep their own counts side by side.
  const header = (
    <View>
      <TeamBand
        card={
          <TeamSummaryCard
            title={card.title}
            amount={people.length}
            desc={card.desc}
            testID="team-card"
          />
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['team', `团队成员(${count(teamData.myTeam)})`],
            ['invite', `邀请中(${count(teamData.myInvite)})`],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={tab === key}
            onPress={() => setTab(key)}
            style={styles.tab}
            testID={`team-tab-${key}`}
          >
            <Text style={[styles.tabLabel, tab === key && styles.tabLabelOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // The tab is part of the key, so rows of one list are not reused for people at the same position
  // in the other. The index separates people with equal or missing names.
  return (
    <View style={styles.page}>
      <FlatList
        testID="team-list"
        data={people}
        keyExtractor={(person, index) => `${tab}-${index}-${person.name ?? ''}`}
        renderItem={({ item }) => <PersonRow person={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty} testID="team-empty">
            <Glyph name="person-outline" size={px2dp(64)} color={colors.emptyGlyph} />
            <Text style={styles.emptyText}>{card.empty}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The texts in the middle of a row take the free width, which keeps the team count at the right
 * edge and lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  tabs: { flexDirection: 'row', marginTop: px2dp(10), backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingVertical: px2dp(12) },
  tabLabel: { ...type.t14, color: colors.hdark },
  tabLabelOn: { ...type.bold, color: colors.fdark },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(12),
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sheetDivider,
  },
  rowTexts: { flex: 1, marginLeft: px2dp(10) },
  name: { ...type.t14, color: colors.fdark },
  bindTime: { ...type.t12, color: colors.hdark, marginTop: px2dp(4) },
  hisTeam: { alignItems: 'center' },
  hisTeamLabel: { ...type.t12, color: colors.gdark },
  hisTeamCount: { ...type.t16, ...type.bold, color: colors.fdark, marginTop: px2dp(4) },
  empty: { alignItems: 'center', paddingVertical: px2dp(50) },
  emptyText: { ...type.t14, color: colors.hdark, marginTop: px2dp(10) },
});
