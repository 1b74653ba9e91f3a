// In the browser the network's status is the page's online flag, told again at each online and
// offline event, until the subscription ends.
import { network } from './network.web';

const page = globalThis as unknown as { window?: EventTarget };
const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let onLine = true;
beforeEach(() => {
  page.window = new EventTarget();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get onLine() {
        return onLine;
      },
    },
  });
});
afterEach(() => {
  delete page.window;
  if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
});

it('tells the status at once and at each change, and nothing once ended', () => {
  const statuses: unknown[] = [];
  const end = network.subscribe((status) => statuses.push(status));
  onLine = false;
  page.window?.dispatchEvent(new Event('offline'));
  onLine = true;
  page.window?.dispatchEvent(new Event('online'));
  end();
  page.window?.dispatchEvent(new Event('offline'));
  expect(statuses).toEqual([{ online: true }, { online: false }, { online: true }]);
});
