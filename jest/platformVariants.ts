// A module whose platform files differ (X.ts, X.android.ts, X.ios.ts …), for a test that runs the
// same screen or service as on several platforms in turn. Jest resolves one platform per project,
// so the test mocks the module with this stand-in: each export, when called, is taken from the
// variant that `current()` names at that moment.
type Functions = Record<string, (...args: never[]) => unknown>;

export function platformVariants<T extends Functions>(
  variants: Record<string, T>,
  current: () => string,
): T {
  const pick = () => variants[current()] ?? fail(`no variant for ${current()}`);
  const names = Object.keys(Object.values(variants)[0] ?? {});
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: never[]) => (pick()[name] as (...values: never[]) => unknown)(...args),
    ]),
  ) as T;
}

function fail(message: string): never {
  throw new Error(message);
}
