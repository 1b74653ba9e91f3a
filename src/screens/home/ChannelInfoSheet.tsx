import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { HomeControl } from './HomeControl';
import { homePalette } from '../../ui/palette';

type ChannelInfoSheetProps = {
  title: string;
  description: string | undefined;
  closeLabel: string;
  onClose: () => void;
};

// The panel under the carousel with one station's name and description.
export function ChannelInfoSheet({
  title,
  description,
  closeLabel,
  onClose,
}: ChannelInfoSheetProps) {
  return (
    <View style={styles.sheet} testID="channel-info-sheet">
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <HomeControl
          onPress={onClose}
          accessibilityLabel={closeLabel}
          style={styles.close}
          testID="channel-info-close"
        >
          <Feather name="x" size={16} color={homePalette.text} />
        </HomeControl>
      </View>
      {description ? (
        <Text numberOfLines={3} style={styles.description}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 20,
    padding: 16,
    borderRadius: 18,
    backgroundColor: homePalette.panel,
    borderWidth: 1,
    borderColor: homePalette.divider,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    fontSize: 16,
    fontWeight: '700',
    color: homePalette.text,
    marginRight: 12,
  },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: homePalette.divider,
  },
  description: {
    marginTop: 10,
    fontSize: 13,
    lineHeight: 19,
    color: homePalette.muted,
  },
});
