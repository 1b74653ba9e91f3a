// Packages that ship without type declarations, typed by what our scripts and configs use.

declare module 'subset-font' {
  // The font's glyphs for `text`, in the target format, with the OpenType features named in
  // `keepFeatures` (all of them when it is not given), without hinting when `noHinting` is true.
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      keepFeatures?: string[];
      noHinting?: boolean;
    },
  ): Promise<Buffer>;
}

declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}

// psl ships declarations its exports map does not name.
declare module 'psl' {
  // The registrable domain of a host name, or null for a public suffix.
  export function get(domain: string): string | null;
}
