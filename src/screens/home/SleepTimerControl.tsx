/*
 * Draws a toggle that reports the sleep timer and, once unfolded, a row of choices that set or
 * cancel it. The timer lives in the playback service: the component reads it with useSleepTimer
 * and changes it only through sleepTimer.set and sleepTimer.cancel. Its own state holds just
 * whether the choices are unfolded and a counter that forces redraws. The time left is never
 * stored; each render works it out from endsAt and the clock.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTimeLeft, sleepTimerChoices, spokenTimeLeft } from '../../playback/sleepTimer';
import { sleepTimer, useSleepTimer } from '../../playback/sleepTimerService';
import { Control } from '../../ui/Control';
import { palette } from '../../ui/palette';
import { sizes } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';

// The time left on a running timer, drawn anew every second while it shows.
function useTimeLeft(endsAt: number | undefined): number | undefined {
  // The count itself is never read: changing it makes React render again, and that render reads
  // the clock.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The hook also runs while the control draws nothing, so without a timer it starts no
    // interval.
    if (endsAt === undefined) return;
    const ticker = setInterval(() => redraw((count) => count + 1), 1000);
    // Runs on unmount and whenever endsAt changes, so choosing a new time never leaves two
    // intervals ticking.
    return () => clearInterval(ticker);
  }, [endsAt]);
  // With endsAt 90000 ms ahead this gives 90000; a tick landing 400 ms after the end gives 0, not
  // -400. Zero still means a timer exists, so callers must test for undefined, not falsiness.
  return endsAt === undefined ? undefined : Math.max(0, endsAt - Date.now());
}

// Under the hero while a station plays (or while a timer runs): the sleep timer. Its button says
// whether it runs and how long is left; pressed, it shows the choices in minutes, and "Turn off"
// while a timer runs. A choice sets the timer anew from now and folds the choices away.
export function SleepTimerControl({ visible }: { visible: boolean }) {
  const timer = useSleepTimer();
  const [open, setOpen] = useState(false);
  const left = useTimeLeft(timer?.endsAt);
  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (!visible && !timer) return null;

  // Passing undefined stands for "Turn off"; a number is a length in minutes.
  const choose = (minutes: number | undefined) => {
    if (minutes === undefined) sleepTimer.cancel();
    else sleepTimer.set(minutes);
    setOpen(false);
  };

  return (
    <View style={styles.area} testID="sleep-timer">
      <Control
        onPress={() => setOpen((shown) => !shown)}
        accessibilityLabel={
          left === undefined ? 'Sleep timer, off' : `Sleep timer, ${spokenTimeLeft(left)} left`
        }
        expanded={open}
        style={[styles.toggle, timer && styles.running]}
        testID="sleep-timer-toggle"
      >
        <Text preset="control" testID="sleep-timer-label">
          {left === undefined ? 'Sleep timer' : `Sleep in ${formatTimeLeft(left)}`}
        </Text>
      </Control>
      {open && (
        <View style={styles.choices} testID="sleep-timer-choices">
          {sleepTimerChoices.map((minutes) => (
            <Control
              key={minutes}
              onPress={() => choose(minutes)}
              accessibilityLabel={`Stop playing in ${minutes} minutes`}
              style={styles.choice}
              testID={`sleep-timer-${minutes}`}
            >
              <Text preset="control">{`${minutes} min`}</Text>
            </Control>
          ))}
          {timer && (
            <Control
              onPress={() => choose(undefined)}
              accessibilityLabel="Turn the sleep timer off"
              style={styles.choice}
              testID="sleep-timer-off"
            >
              <Text preset="control">Turn off</Text>
            </Control>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    marginTop: spacing.md,
  },
  toggle: {
    minHeight: sizes.md,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  running: {
    borderColor: palette.border,
    backgroundColor: palette.pill,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  choice: {
    minHeight: sizes.md,
    minWidth: sizes.xl,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.border,
  },
});
