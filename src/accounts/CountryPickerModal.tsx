import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Dialog } from '../ui/Dialog';
import { insetFocusRing } from '../ui/focusRing';
import { LiveText } from '../ui/LiveText';
import { palette } from '../ui/palette';
import { sizes } from '../ui/shape';
import { spacing } from '../ui/spacing';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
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

// Below this window height (a phone held sideways, a browser zoomed to 400 %) the sheet is drawn
// compact, so that the search field and at least three rows still fit: the sheet takes the whole
// height, "Close" moves up beside the title, and the margins and rows are tighter.
const COMPACT_BELOW_HEIGHT = 480;

// A searchable list of countries over the current screen, a dialog named after its title. It
// lives as long as its screen, so the query survives closing and reopening; the owner hides it in
// answer to `onClose`. A query that matches nothing says so, and screen readers announce it.
export function CountryPickerModal({ visible, onClose, onSelect }: CountryPickerModalProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(query), [query]);
  const compact = useWindowDimensions().height < COMPACT_BELOW_HEIGHT;
  const close = (
    <Pressable
      accessibilityRole="button"
      onPress={onClose}
      style={[styles.close, compact && styles.closeCompact]}
    >
      <Text preset="listItem" style={styles.closeText}>
        Close
      </Text>
    </Pressable>
  );

  return (
    <Dialog
      visible={visible}
      label="Select Country"
      onClose={onClose}
      style={[styles.sheet, compact && styles.sheetCompact]}
      testID="country-picker"
    >
      <View style={styles.header}>
        <Text
          role="heading"
          aria-level={2}
          preset="dialogTitle"
          style={[styles.title, compact && styles.titleCompact]}
        >
          Select Country
        </Text>
        {compact && close}
      </View>
      <TextField
        value={query}
        onChangeText={setQuery}
        placeholder="Search country"
        autoCorrect={false}
        style={[styles.search, compact && styles.searchCompact]}
      />
      {shown.length === 0 && (
        <LiveText preset="listItem" style={styles.noMatch} testID="country-no-match">
          {`No country matches "${query}"`}
        </LiveText>
      )}
      <FlatList
        data={shown}
        keyExtractor={(name) => name}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              onSelect(item);
              onClose();
            }}
            {...insetFocusRing}
            style={({ pressed }) => [
              styles.row,
              compact && styles.rowCompact,
              pressed && styles.rowPressed,
            ]}
          >
            <Text preset="listItem">{item}</Text>
          </Pressable>
        )}
      />
      {!compact && close}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '80%' },
  sheetCompact: { maxHeight: '100%', padding: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginBottom: spacing.md },
  titleCompact: { marginBottom: spacing.xxs },
  search: { height: sizes.md, paddingHorizontal: spacing.md, marginBottom: spacing.sm },
  searchCompact: { height: 40, marginBottom: spacing.xxs },
  noMatch: { paddingVertical: spacing.md, color: palette.muted },
  list: { flexGrow: 0, flexShrink: 1 },
  // The focus ring is drawn inside the row (the list would cut one around it off), clear of the
  // name.
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listDivider,
  },
  rowCompact: { paddingVertical: spacing.sm },
  rowPressed: { opacity: 0.6 },
  close: {
    alignSelf: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  closeCompact: { alignSelf: 'center', paddingVertical: spacing.xxs, marginTop: 0 },
  closeText: { color: palette.link },
});
