// Catalogue values of every JSON shape in the fields that the home screen draws and plays, as
// anyone who can write to the catalogue might leave them.
export const hostileShapes: [label: string, value: unknown][] = [
  ['a record', { x: 1 }],
  ['a list holding a record', ['x', { x: 1 }]],
  ['a number', 7],
  ['a flag', true],
  ['null', null],
  ['a huge text', 'W'.repeat(200_000)],
];

// Two stations for one shape: "shown" holds it in every display field and has a stream that
// plays; "played" has a name and holds the shape as its stream.
export function hostileStations(value: unknown, streamUrl: string) {
  return {
    shown: { stationName: value, name: value, description: value, logo: value, stream: streamUrl },
    played: { name: 'Played', stream: value, streamUrl: value, sort_number: 1 },
  };
}
