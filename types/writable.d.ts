// A type whose readonly properties are writable, for a library's object amended in place.
type Writable<T> = { -readonly [K in keyof T]: T[K] };
