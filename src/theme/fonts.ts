// Font stacks of the six bundled families. Each view imports the one face file it uses
// (for instance '@fontsource/raleway/latin-600.css'), so faces load with the view that needs them.
export const fonts = {
  abhayaLibre: "'Abhaya Libre', Georgia, serif",
  inter: "'Inter', system-ui, sans-serif",
  notoSerifDisplay: "'Noto Serif Display', Georgia, serif",
  playfair: "'Playfair Display', Georgia, serif",
  raleway: "'Raleway', system-ui, sans-serif",
  robotoMono: "'Roboto Mono', ui-monospace, monospace",
} as const;
