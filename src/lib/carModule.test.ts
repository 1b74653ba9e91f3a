// The thin car module: on Android it passes the station list on and delivers the car's commands,
// those held before anyone listened first; on iOS and the web it does nothing.
import { DeviceEventEmitter } from 'react-native';

import { carFake, carNative } from '../../jest/fakes/carModule';
import { carModule as androidCarModule } from './carModule.android';

// The module that iOS and the web load.
const { carModule: otherCarModule } =
  jest.requireActual<typeof import('./carModule')>('./carModule');

const play = { action: 'com.divezuzudadod.PLAY' };
const pause = { action: 'com.divezuzudadod.PAUSE' };
const station = { id: 'low-tide', streamUrl: 'https://s.example/lt.mp3', name: 'Low Tide' };

describe('on Android', () => {
  it('hands the station list to the car', () => {
    androidCarModule.setStations([station]);
    expect(carFake.stations()).toEqual([station]);
  });

  // `subscribe` adds its event listener before it calls `startCommands`, so commands released by
  // that call already find a receiver; in the other order they would be emitted to nobody.
  it('delivers commands held before it listened, in order, once, then each new one', () => {
    carFake.press(play);
    carFake.press(pause);
    const received: unknown[] = [];
    const unsubscribe = androidCarModule.subscribe((command) => received.push(command));
    carFake.press(play);
    expect(received).toEqual([play, pause, play]);

    unsubscribe();
    expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(0);
    // With no listener left, this command is held again: the first receiver stays at three, and
    // the next subscriber gets it.
    carFake.press(pause);
    expect(received).toHaveLength(3);
    const later: unknown[] = [];
    // Subscribes and unsubscribes in one statement, so the held command has to arrive during
    // `subscribe` itself. Unsubscribing also matters for the tests that follow, because the
    // module's listener list is shared by the whole file.
    androidCarModule.subscribe((command) => later.push(command))();
    expect(later).toEqual([pause]);
  });

  it('gives each command to the latest session listener, or else the latest background one', () => {
    const background = jest.fn();
    const session = jest.fn();
    const endBackground = androidCarModule.subscribe(background, 'background');
    carFake.press(play);
    // Without a role the listener counts as a session one, so it takes precedence over the
    // background listener until it ends: play, pause, play go to background, session, background.
    const endSession = androidCarModule.subscribe(session);
    carFake.press(pause);
    endSession();
    expect(carFake.isListening()).toBe(true);
    carFake.press(play);
    expect(background.mock.calls).toEqual([[play], [play]]);
    expect(session.mock.calls).toEqual([[pause]]);
    endBackground();
    // Ending twice is allowed: the second call no longer finds its listener and returns before
    // `stopCommands`, which keeps the count below at one.
    endBackground();
    expect(carFake.isListening()).toBe(false);
    expect(carNative.stopCommands).toHaveBeenCalledTimes(1);
  });

  it('passes an error message on with the playback', () => {
    androidCarModule.showPlayback({ state: 'error', stationId: 'low-tide', errorMessage: 'Why' });
    expect(carNative.showPlayback).toHaveBeenLastCalledWith('error', 'low-tide', 'Why');
    // Fields left out reach the native side as null, not as undefined.
    androidCarModule.showPlayback({ state: 'playing' });
    expect(carNative.showPlayback).toHaveBeenLastCalledWith('playing', null, null);
  });

  it('counts as absent where the native module is not there', () => {
    // What expo's optional-module lookup answers for a module that is not there.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it applies just to what is required after it, and `present` is
      // worked out anew when the isolated copy loads. The copy imported at the top keeps the value
      // from its own load, as the last expectation shows.
      jest.doMock('expo', () => ({ requireOptionalNativeModule: () => null }));
      jest.unmock('../../modules/kelvora-car');
      const android = require('./carModule.android') as typeof import('./carModule.android');
      expect(android.carModule.present).toBe(false);
    });
    expect(androidCarModule.present).toBe(true);
  });
});

describe('on iOS and the web', () => {
  it('hands nothing over and delivers no command', () => {
    otherCarModule.setStations([station]);
    const listener = jest.fn();
    const unsubscribe = otherCarModule.subscribe(listener);
    carFake.press(play);
    // Emitting straight on the channel would reach a listener registered there even if the car had
    // never been told to start.
    DeviceEventEmitter.emit('AndroidAuto', play);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(carNative.setStations).not.toHaveBeenCalled();
    expect(carNative.startCommands).not.toHaveBeenCalled();
  });
});
