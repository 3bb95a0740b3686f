/*
 * Shows a dialog about a new app version when its host calls checkUpdate on the ref; no prop opens
 * it. The record is turned into plain strings on the way into state, so the drawing code needs no
 * checks of its own. From there the upgrade button passes the stored address to the open-address
 * service and leaves the dialog up, while the close icon hides it until the next checkUpdate.
 */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openOutsideAddress } from '../../services/outsideAddress';
import { Theme, colors, type } from '../../theme';
import { Icon } from '../../theme/icons';

export interface UpdateRecord {
  appUrl: string;
  /** A JSON text holding a list of lines. */
  content: string;
  version: string;
}

export interface UpdateNoticeHandle {
  checkUpdate(update: UpdateRecord): void;
}

export interface UpdateNoticeProps {
  ref?: Ref<UpdateNoticeHandle>;
}

/**
 * What is drawn, after cleaning: the fields are real strings here, even when the record lacked
 * them or held other types.
 */
interface NoticeState {
  shown: boolean;
  updateUrl: string;
  content: string[];
  version: string;
}

const CLOSED: NoticeState = { shown: false, updateUrl: '', content: [], version: '' };

/** The lines of the notice; a text that is not a JSON list gives none. */
export function contentLines(content: unknown): string[] {
  let list: unknown = content;
  // A value that is not a string skips the parsing, so a list that is already an array works as
  // well as its JSON text.
  if (typeof content === 'string') {
    try {
      list = JSON.parse(content);
    } catch {
      return [];
    }
  }
  // Valid JSON need not be a list: 'null', '5' and '{"line":"x"}' all parse and are turned away
  // here, before filter could fail on them.
  if (!Array.isArray(list)) return [];
  // Entries of other types are dropped rather than drawn as "null" or "[object Object]": '["a", 2,
  // null, {}]' gives the lines "a" and "2".
  return list
    .filter((line) => typeof line === 'string' || typeof line === 'number')
    .map((line) => String(line));
}

/**
 * Gives a string for whatever the record holds, so that slice on the version cannot fail: 3
 * becomes "3", while undefined, null or an object becomes empty text.
 */
function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The notice of a new app version, with a button that opens its download page. */
export function UpdateNotice({ ref }: UpdateNoticeProps) {
  const [notice, setNotice] = useState<NoticeState>(CLOSED);

  const checkUpdate = useCallback((update: UpdateRecord) => {
    // The first test is needed beside the second, because typeof null is 'object'. A call without
    // a record leaves the notice as it was.
    if (!update || typeof update !== 'object') return;
    // Replaces the whole state, so a second record arriving while the notice is open takes over
    // its address, lines and version together.
    setNotice({
      shown: true,
      updateUrl: asText(update.appUrl),
      content: contentLines(update.content),
      version: asText(update.version),
    });
  }, []);

  // checkUpdate keeps its identity between renders, so the handle is built once and a host may
  // hold on to it.
  useImperativeHandle(ref, () => ({ checkUpdate }), [checkUpdate]);

  // Turns off just the flag. The old texts stay in state unseen, and the next checkUpdate
  // overwrites them.
  const close = () => setNotice((current) => ({ ...current, shown: false }));

  // Takes the Modal out of the tree, so closing is immediate, with no fade-out. The state and the
  // ref handle belong to this component and outlive it.
  if (!notice.shown) return null;

  return (
    // Only the close icon closes it: not the backdrop, not the back button.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="有新的版本"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-notice">
          <Text style={styles.title}>
            有新的版本
            <Text style={styles.version}>{notice.version.slice(0, 5)}</Text>
          </Text>
          <ScrollView style={styles.lines} contentContainerStyle={styles.linesContent}>
            {notice.content.map((line, index) => (
              <Text key={index} style={styles.line}>
                {line}
              </Text>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            // The address comes from the server: only a listed host is handed to the system.
            onPress={() => void openOutsideAddress(notice.updateUrl)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonLabel}>立即升级</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={close}
            style={styles.close}
          >
            <Icon name="iconClose" size={20} tintColor={Theme.baseColor} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card has a fixed height, and the lines take what the title and the button leave, so a long
 * list scrolls instead of pushing the button out. The hidden overflow cuts the button's square
 * corners to the card's radius.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.black56,
  },
  card: {
    width: Theme.screenWidth * 0.8,
    height: 249,
    borderRadius: 5,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  title: {
    ...type.t18,
    ...type.bold,
    color: colors.fdark,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 36,
  },
  version: { color: Theme.baseColor },
  lines: { flex: 1, marginTop: 12 },
  linesContent: { paddingHorizontal: 20, paddingBottom: 12 },
  line: { ...type.t14, color: colors.gdark, lineHeight: 22 },
  button: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.baseColor,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { ...type.t16, color: colors.onColor },
});
