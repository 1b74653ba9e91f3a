// What a Jest global set-up hands to its teardown: both run in Jest's parent process.
declare global {
  var __kelvoraBackend: { stop(): Promise<void>; settings: Record<string, string> } | undefined;
  var __kelvoraBenchBackendStop: (() => Promise<void>) | undefined;
}

export {};
