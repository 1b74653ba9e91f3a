import '../../../jest/phoneWindow';

import { holdNextCall } from '../../../jest/fakes/trackPlayer';
import { settle } from '../../../jest/helpers';
import {
  heroStatus,
  heroText,
  press,
  renderHome,
  setUpHomeTests,
  statusHost,
} from '../../../jest/homeHarness';

// Counts how often each station card is drawn: the real card, with its own comparison of props.
const cardRenders: Record<string, number> = {};
jest.mock('./StationCard', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./StationCard');
  const Counted = (props: { station: { id: string } }) => {
    cardRenders[props.station.id] = (cardRenders[props.station.id] ?? 0) + 1;
    return actual.StationCard.type(props);
  };
  return { ...actual, StationCard: memo(Counted, actual.StationCard.compare) };
});

// Counts how often the carousel and the user menu are drawn, each with its own comparison of props.
const partRenders = { carousel: 0, menu: 0 };
function mockCountedPart(path: string, name: string, part: keyof typeof partRenders) {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual(path);
  const Counted = (props: object) => {
    partRenders[part] += 1;
    return actual[name].type(props);
  };
  return { ...actual, [name]: memo(Counted, actual[name].compare) };
}
jest.mock('./StationCarousel', () =>
  mockCountedPart('./StationCarousel', 'StationCarousel', 'carousel'),
);
jest.mock('./UserMenu', () => mockCountedPart('./UserMenu', 'UserMenu', 'menu'));

// The parts of the screen drawn since the last call.
let partsSeen = { ...partRenders };
function partsDrawn(): string[] {
  const drawn = (Object.keys(partRenders) as (keyof typeof partRenders)[]).filter(
    (part) => partRenders[part] !== partsSeen[part],
  );
  partsSeen = { ...partRenders };
  return drawn;
}

// The cards drawn since the last call.
let seen: Record<string, number> = {};
function cardsDrawn(): string[] {
  const drawn = Object.keys(cardRenders).filter((id) => cardRenders[id] !== (seen[id] ?? 0));
  seen = { ...cardRenders };
  return drawn.sort();
}

setUpHomeTests();

it('redraws no card, list or menu for a now-playing update or a buffering change, and only the changed cards for a play request', async () => {
  statusHost.titles.b = 'Song - Band';
  await renderHome();
  await press('station-play-b');
  expect(heroText()).toBe('Band \u2013 Song');
  cardsDrawn();

  partsDrawn();
  statusHost.titles.b = 'Next - Band';
  await settle(30000);
  expect(heroText()).toBe('Band \u2013 Next');
  expect(cardsDrawn()).toEqual([]);
  // What the hero alone shows leaves the list and the menu as they are, however long the list.
  expect(partsDrawn()).toEqual([]);

  // Pausing changes only the playing card.
  await press('station-play-b');
  expect(cardsDrawn()).toEqual(['b']);
  partsDrawn();

  // Replaying the same station: buffering on, then playing again.
  const play = holdNextCall('play');
  await press('hero-play');
  expect(heroStatus()).toBe('Connecting to live audio stream...');
  expect(cardsDrawn()).toEqual([]);
  expect(partsDrawn()).toEqual([]);
  play.release();
  await settle();
  expect(cardsDrawn()).toEqual(['b']);

  // Another station: the old and the new current card change; the reload of the list that the
  // new current station starts brings equal records and redraws nothing more.
  await press('station-play-d');
  expect(heroText()).toBe('Delta');
  expect(cardsDrawn()).toEqual(['b', 'd']);
});
