// Material 3 light and dark schemes from one seed colour, mapped onto Ionic's CSS variables.
// Runs at build time (see scripts/m3_theme_plugin.ts): the browser gets plain CSS.
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'surfaceContainerHighest',
  'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface', 'inversePrimary',
  'scrim', 'shadow',
] as const;

export type M3Role = (typeof ROLES)[number];
export type M3Scheme = Record<M3Role, string>;

export const PAGE_BACKGROUND = '#F6F8FA';

export function m3LightScheme(seedHex: string): M3Scheme {
  return m3Scheme(seedHex, false);
}

export function m3DarkScheme(seedHex: string): M3Scheme {
  return m3Scheme(seedHex, true);
}

function m3Scheme(seedHex: string, dark: boolean): M3Scheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  const out = {} as M3Scheme;
  for (const role of ROLES) out[role] = hexFromArgb(scheme[role]).toUpperCase();
  return out;
}

const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
};

/** `from` moved toward `to` by `weight` (0 to 1), channel by channel. */
function blend(from: string, to: string, weight: number): string {
  const a = parseInt(from.slice(1), 16);
  const b = parseInt(to.slice(1), 16);
  const channel = (shift: number) => Math.round(((a >> shift) & 255) * (1 - weight) + ((b >> shift) & 255) * weight);
  return '#' + [16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** Mixes toward black or white the way Ionic derives its shade (12 %) and tint (10 %). */
export function mix(hex: string, toward: '#000000' | '#FFFFFF', weight: number): string {
  const a = parseInt(hex.slice(1), 16);
  const b = parseInt(toward.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - weight) + ((b >> shift) & 255) * weight);
  return '#' + [16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('').toUpperCase();
}

function ionColor(name: string, base: string, contrast: string): [string, string][] {
  return [
    [`--ion-color-${name}`, base],
    [`--ion-color-${name}-rgb`, rgb(base)],
    [`--ion-color-${name}-contrast`, contrast],
    [`--ion-color-${name}-contrast-rgb`, rgb(contrast)],
    [`--ion-color-${name}-shade`, mix(base, '#000000', 0.12)],
    [`--ion-color-${name}-tint`, mix(base, '#FFFFFF', 0.1)],
  ];
}

/** Colours of Orvanta's own surfaces, which the light theme keeps white and the dark one raises a tone. */
interface Surfaces {
  card: string;
  field: string;
  grey: string;
  doneBackground: string;
  doneText: string;
  /** Tinted text (a status colour on its 12 % tint) is mixed toward this to stay readable. */
  tintToward: string;
  tintStrength: string;
}

const LIGHT_SURFACES = (_s: M3Scheme): Surfaces => ({
  card: '#FFFFFF', field: '#FFFFFF', grey: '#616161', doneBackground: '#E8F5E9', doneText: '#2E7D32',
  tintToward: '#000000', tintStrength: '62%',
});

const DARK_SURFACES = (s: M3Scheme): Surfaces => ({
  card: s.surfaceContainer, field: s.surfaceContainerHighest, grey: s.onSurfaceVariant, doneBackground: '#1E3A22', doneText: '#A5D6A7',
  tintToward: '#FFFFFF', tintStrength: '45%',
});

export function themeVariables(s: M3Scheme, pageBackground = PAGE_BACKGROUND, surfaces: Surfaces = LIGHT_SURFACES(s)): [string, string][] {
  const vars: [string, string][] = ROLES.map((role) => [
    `--md-sys-color-${role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`,
    s[role],
  ]);
  vars.push(
    ...ionColor('primary', s.primary, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('tertiary', s.tertiary, s.onTertiary),
    ...ionColor('danger', s.error, s.onError),
    ...ionColor('light', s.surfaceContainerHighest, s.onSurface),
    ...ionColor('medium', s.onSurfaceVariant, s.surface),
    ...ionColor('dark', s.inverseSurface, s.inverseOnSurface),
    ['--ion-background-color', pageBackground],
    ['--ion-background-color-rgb', rgb(pageBackground)],
    ['--ion-text-color', s.onSurface],
    ['--ion-text-color-rgb', rgb(s.onSurface)],
    ['--ion-toolbar-background', pageBackground],
    ['--ion-toolbar-color', s.onSurface],
    ['--ion-toolbar-border-color', 'transparent'],
    ['--ion-tab-bar-background', s.surfaceContainer],
    ['--ion-tab-bar-color', s.onSurfaceVariant],
    ['--ion-tab-bar-color-selected', s.onSurface],
    ['--ion-tab-bar-border-color', 'transparent'],
    ['--ion-item-background', surfaces.card],
    ['--orvanta-card', surfaces.card],
    ['--orvanta-field', surfaces.field],
    ['--orvanta-grey', surfaces.grey],
    ['--orvanta-done-background', surfaces.doneBackground],
    ['--orvanta-done-text', surfaces.doneText],
    ['--orvanta-tint-toward', surfaces.tintToward],
    ['--orvanta-tint-strength', surfaces.tintStrength],
    ['--ion-item-border-color', s.outlineVariant],
    ['--ion-border-color', s.outlineVariant],
    ['--ion-placeholder-color', s.onSurfaceVariant],
    ['--ion-overlay-background-color', s.surfaceContainerHigh],
    ['--ion-backdrop-color', s.scrim],
    ['--ion-font-family', 'Roboto, "Noto Sans", sans-serif'],
  );
  return vars;
}

/** The steps Ionic's md components read. */
const IONIC_STEPS = [50, 100, 150, 300, 350, 400, 500, 550, 600, 650, 700, 750, 800, 850];

const block = (vars: [string, string][], indent: string) => vars.map(([k, v]) => `${indent}${k}: ${v};`).join('\n');

/**
 * The light scheme on :root, the dark one on html.theme-dark. The app sets that class for a dark
 * choice and, when it follows the system, while the system is dark; until its script runs, a dark
 * system gets the dark page background alone (and index.html's start screen its dark colours), so
 * the first paint does not flash light.
 */
export function themeCss(seedHex: string): string {
  const light = themeVariables(m3LightScheme(seedHex));
  const darkScheme = m3DarkScheme(seedHex);
  // the Ionic colours no control of Orvanta is given (color="medium" and the like; no Ionic control we use
  // reads them by itself) stay out of the dark block: it is part of the start-up download
  const unused = /^--ion-color-(secondary|tertiary|light|medium|dark)(-|$)/;
  const dark = themeVariables(darkScheme, darkScheme.surface, DARK_SURFACES(darkScheme)).filter(([name]) => !unused.test(name));
  // Ionic's own greys (secondary label text, borders, placeholders) are steps from the background toward the text;
  // its fallbacks assume a white background, so the dark scheme gives every step
  for (const step of IONIC_STEPS) {
    dark.push([`--ion-color-step-${step}`, blend(darkScheme.surface, darkScheme.onSurface, step / 1000)]);
  }
  return [
    `:root {\n  color-scheme: light;\n${block(light, '  ')}\n}`,
    `html.theme-dark {\n  color-scheme: dark;\n${block(dark, '  ')}\n}`,
    `@media (prefers-color-scheme: dark) {\n  html:not(.theme-light) {\n    color-scheme: dark;\n    background: ${darkScheme.surface};\n  }\n` +
      `  html:not(.theme-light) #orvanta-start { background: ${darkScheme.surface}; }\n` +
      `  html:not(.theme-light) #orvanta-start .start-spinner { border-color: ${darkScheme.primary} transparent ${darkScheme.primary} ${darkScheme.primary}; }\n}`,
  ].join('\n') + '\n';
}
