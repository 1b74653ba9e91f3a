/*
 * Draws a bottom menu whose open state belongs to the parent. Presses go out through onToggle and
 * onSelectOption, and the menu changes only when the parent passes a new isOpen or height. The
 * option row is mounted only while open, and an effect then hands the focus to its first button.
 */
import { memo, type RefObject, useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { moveFocus } from '../../lib/focus';
import { CoverBackground } from '../../ui/CoverBackground';
import { IconButton } from '../../ui/IconButton';
import { homeImages } from '../../ui/images';
import { palette } from '../../ui/palette';
import { radius, sizes } from '../../ui/shape';
import { spacing } from '../../ui/spacing';

/**
 * These strings are also the buttons' labels, keys and test IDs, so rewording one changes all of
 * these.
 */
export type UserMenuOption = 'Notifications' | 'Account' | 'About Kelvora';

// How much of the menu always lies below the screen's edge.
export const userMenuBelowEdge = 60;

/**
 * The array's order is the order on screen, and its first entry is the one that receives the focus
 * on opening.
 */
const options: { option: UserMenuOption; image: ImageSourcePropType }[] = [
  { option: 'Notifications', image: homeImages.notifications },
  { option: 'Account', image: homeImages.account },
  { option: 'About Kelvora', image: homeImages.about },
];

type UserMenuProps = {
  isOpen: boolean;
  /**
   * The full height, including the hidden part: a height of 100 leaves 40 above the edge.
   */
  height: number;
  /**
   * Attached to the toggle, which stays mounted in both states, so the parent can reach it after
   * closing too.
   */
  toggleRef: RefObject<View | null>;
  onToggle: () => void;
  /**
   * Choosing an option does not close the menu here; that is up to the parent.
   */
  onSelectOption: (option: UserMenuOption) => void;
};

// The menu along the bottom edge: the toggle, and above it, while open, the three options.
// 60 of its height always lies below the screen's edge. Drawn again only when its props change.
// Opening it moves the focus to its first option.
export const UserMenu = memo(function UserMenu({
  isOpen,
  height,
  toggleRef,
  onToggle,
  onSelectOption,
}: UserMenuProps) {
  const firstOption = useRef<View>(null);
  // Effects run after the row is mounted, so the ref is already filled. Depending on isOpen alone
  // keeps a mere height change from pulling the focus back to the first option.
  useEffect(() => {
    if (isOpen) moveFocus(firstOption.current);
  }, [isOpen]);
  return (
    <CoverBackground
      source={homeImages.userMenuBackground}
      style={[styles.menu, { height }]}
      imageStyle={styles.background}
      testID="user-menu"
    >
      {isOpen && (
        <View style={styles.options}>
          {options.map(({ option, image }) => (
            <IconButton
              size="lg"
              key={option}
              ref={option === options[0].option ? firstOption : undefined}
              onPress={() => onSelectOption(option)}
              accessibilityLabel={option}
              ringInside
              style={styles.option}
              testID={`user-menu-option-${option}`}
            >
              <Image source={image} resizeMode="contain" style={styles.optionImage} />
            </IconButton>
          ))}
        </View>
      )}
      <IconButton
        size="xl"
        ref={toggleRef}
        onPress={onToggle}
        accessibilityLabel={isOpen ? 'Close user menu' : 'Open user menu'}
        expanded={isOpen}
        ringInside
        testID="user-menu-toggle"
      >
        <Image source={homeImages.userMenuToggle} resizeMode="contain" style={styles.toggleImage} />
      </IconButton>
    </CoverBackground>
  );
});

/**
 * The content is packed from the top because the bottom strip is off screen, and the negative
 * offset uses the exported constant so that both stay equal.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -userMenuBelowEdge,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingBottom: spacing.xl,
    overflow: 'hidden',
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
  },
  background: {
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
  },
  options: {
    flexDirection: 'row',
    marginBottom: spacing.lg,
  },
  option: {
    marginHorizontal: 10,
    backgroundColor: palette.raised,
    borderWidth: 2,
    borderColor: palette.outline,
  },
  optionImage: {
    width: 32,
    height: 32,
  },
  toggleImage: {
    width: sizes.md,
    height: sizes.md,
  },
});
