/*
 * Draws the country dialog and narrows its list as the user types. The query is the component's
 * own state and decides the rows, while visibility belongs to the owner. Pressing a row reports
 * the name and then asks to be closed; the "Close" button and the platform's own close request
 * only ask to be closed.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../ui/motion';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { layout } from '../ui/theme';
import { filterCountries } from './countries';

type CountryPickerModalProps = {
  /**
   * False hides the dialog but leaves the component mounted, which is what preserves the query.
   */
  visible: boolean;
  /**
   * Has to lead to `visible` turning false, since nothing in here hides the dialog by itself.
   */
  onClose: () => void;
  onSelect: (name: string) => void;
};

// A searchable list of countries over the current screen, a dialog named after its title. It lives as long as its screen, so the
// query survives closing and reopening; the owner hides it in answer to `onClose`.
export function CountryPickerModal({ visible, onClose, onSelect }: CountryPickerModalProps) {
  // No step resets this: after typing "land" and choosing Poland, the next opening still lists
  // only the names with "land" in them.
  const [query, setQuery] = useState('');
  // Filtered again only when the query changes, so a re-render caused by the owner hands the list
  // the same array. An empty query gives every country.
  const shown = useMemo(() => filterCountries(query), [query]);
  // The layer fades in and out, unless the reader asked for less motion.
  const reducedMotion = useReducedMotion();

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      accessibilityLabel="Select Country"
    >
      <View style={styles.overlay}>
        <View style={styles.sheet} testID="country-picker">
          <Text role="heading" aria-level={2} preset="dialogTitle" style={styles.title}>
            Select Country
          </Text>
          <TextField
            value={query}
            onChangeText={setQuery}
            placeholder="Search country"
            autoCorrect={false}
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(name) => name}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The choice goes out before the close request, so the owner has the name before
                  // it hides the dialog. Handled taps persist in the list, so the first tap lands
                  // here even with the keyboard open.
                  onSelect(item);
                  onClose();
                }}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text preset="listItem">{item}</Text>
              </Pressable>
            )}
          />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text preset="listItem" style={styles.closeText}>
              Close
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet takes at most 80% of the height. With `flexGrow` 0 the list is only as tall as its
 * rows, so one match gives a small sheet, while the full list shrinks to fit and scrolls.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: palette.overlay,
  },
  // As wide as the column less the overlay's margins.
  sheet: {
    width: '100%',
    maxWidth: layout.columnWidth - 2 * spacing.lg,
    alignSelf: 'center',
    maxHeight: '80%',
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.sheet,
  },
  title: { marginBottom: spacing.md },
  search: { height: 44, paddingHorizontal: 12, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listDivider,
  },
  rowPressed: { opacity: 0.6 },
  close: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12, marginTop: 8 },
  closeText: { color: palette.link },
});
