// Material 3 light scheme from a seed colour, mapped onto Ionic's CSS variables.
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
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const out = {} as M3Scheme;
  for (const role of ROLES) out[role] = hexFromArgb(scheme[role]).toUpperCase();
  return out;
}

const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
};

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

export function themeVariables(s: M3Scheme, pageBackground = PAGE_BACKGROUND): [string, string][] {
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
    ['--ion-item-background', '#FFFFFF'],
    ['--ion-item-border-color', s.outlineVariant],
    ['--ion-border-color', s.outlineVariant],
    ['--ion-placeholder-color', s.onSurfaceVariant],
    ['--ion-overlay-background-color', s.surfaceContainerHigh],
    ['--ion-backdrop-color', s.scrim],
    ['--ion-font-family', 'Roboto, "Noto Sans", sans-serif'],
  );
  return vars;
}

export function themeCss(seedHex: string): string {
  const body = themeVariables(m3LightScheme(seedHex))
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `:root {\n${body}\n}\n`;
}
