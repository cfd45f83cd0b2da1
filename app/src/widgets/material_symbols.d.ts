/** A Material Symbols SVG imported as an `Icon` (see build/material_symbols.ts). */
declare module '*.svg?symbol' {
  const icon: import('./material_symbol').Icon;
  export default icon;
}
