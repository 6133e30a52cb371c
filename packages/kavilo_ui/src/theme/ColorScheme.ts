/*
 * Defines the set of colour roles a theme must fill and two complete sets of values, one light and
 * one dark. Each scheme starts from the roles common to both modes and adds its own, and the
 * `ColorScheme` annotation makes the type checker reject a scheme that lacks a role. Everything is
 * built once when the module loads, so both schemes hold the same `Color` objects for the common
 * roles, which works because a `Color` is immutable.
 */
import { Color } from './Color';

export type Brightness = 'light' | 'dark';

/** The colour roles of a theme. */
export interface ColorScheme {
  /**
   * The one member that is not a `Color`, so code that loops over a scheme's entries has to treat
   * it apart.
   */
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly primaryFixed: Color;
  readonly primaryFixedDim: Color;
  readonly onPrimaryFixed: Color;
  readonly onPrimaryFixedVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly secondaryFixed: Color;
  readonly secondaryFixedDim: Color;
  readonly onSecondaryFixed: Color;
  readonly onSecondaryFixedVariant: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly tertiaryFixed: Color;
  readonly tertiaryFixedDim: Color;
  readonly onTertiaryFixed: Color;
  readonly onTertiaryFixedVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceDim: Color;
  readonly surfaceBright: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  /** Not set by the base schemes: the surface colour. */
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
}

/**
 * Can be called detached from its class because `rgb` names `Color` directly and does not use
 * `this`. It takes 0xRRGGBB and gives an opaque colour: 0x0789f9 becomes red 7, green 137, blue
 * 249. Bits above the lowest 24 are masked off, so an alpha byte written here would be lost.
 */
const c = Color.rgb;

/**
 * Left without the `ColorScheme` annotation because it is only part of a scheme. A change here
 * reaches both modes; to vary a role by mode, set it in the schemes, where a later key overrides
 * the spread.
 */
const shared = {
  primary: c(0x0789f9),
  onPrimary: c(0xffffff),
  primaryContainer: c(0x2072af),
  onPrimaryContainer: c(0xe9f2ff),
  primaryFixed: c(0xcfe5ff),
  primaryFixedDim: c(0x99cbff),
  onPrimaryFixed: c(0x001d34),
  onPrimaryFixedVariant: c(0x004a78),
  secondaryFixed: c(0x91f6d3),
  secondaryFixedDim: c(0x74d9b7),
  onSecondaryFixed: c(0x002117),
  onSecondaryFixedVariant: c(0x00513e),
  tertiaryContainer: c(0xc4c4c4),
  onTertiaryContainer: c(0x505151),
  tertiaryFixed: c(0xe3e2e2),
  tertiaryFixedDim: c(0xc6c6c6),
  onTertiaryFixed: c(0x1a1c1c),
  onTertiaryFixedVariant: c(0x464747),
  errorContainer: c(0xc4282a),
  onErrorContainer: c(0xffdedb),
  surfaceBright: c(0xc0c0c0),
  shadow: c(0x000000),
  scrim: c(0x000000),
} as const;

/**
 * `surface` and `onInverseSurface` hold the same literal with nothing linking them, so change both
 * to keep them equal.
 */
export const baseLightScheme: ColorScheme = {
  ...shared,
  brightness: 'light',
  secondary: c(0x2072af),
  onSecondary: c(0xffffff),
  secondaryContainer: c(0xd4e6f6),
  onSecondaryContainer: c(0x0f3659),
  tertiary: c(0x5d5e5f),
  onTertiary: c(0xffffff),
  error: c(0xa10615),
  onError: c(0xffffff),
  surface: c(0xf8f8f8),
  onSurface: c(0x1c1b1b),
  surfaceDim: c(0xddd9d9),
  surfaceContainerLowest: c(0xffffff),
  surfaceContainerLow: c(0xf6f3f2),
  surfaceContainer: c(0xf1edec),
  surfaceContainerHigh: c(0xf1f1f1),
  surfaceContainerHighest: c(0xf5f5f5),
  onSurfaceVariant: c(0x444748),
  outline: c(0x747878),
  outlineVariant: c(0xc4c7c7),
  inverseSurface: c(0x313030),
  onInverseSurface: c(0xf8f8f8),
  inversePrimary: c(0x99cbff),
  surfaceTint: c(0x00629d),
};

/**
 * Some pairs trade values with the light scheme: `inversePrimary` with `surfaceTint`, and
 * `outlineVariant` with `onSurfaceVariant`. The container surfaces brighten step by step from
 * 0x0e0e0e to 0x2e2e2e, the last being equal to `surface`.
 */
export const baseDarkScheme: ColorScheme = {
  ...shared,
  brightness: 'dark',
  secondary: c(0x5a9bd4),
  onSecondary: c(0x0b1f33),
  secondaryContainer: c(0x1f4a6e),
  onSecondaryContainer: c(0xd6e7f7),
  tertiary: c(0xe0e0e0),
  onTertiary: c(0x2f3131),
  error: c(0xffb3ad),
  onError: c(0x680009),
  surface: c(0x2e2e2e),
  onSurface: c(0xe5e2e1),
  surfaceDim: c(0x141313),
  surfaceContainerLowest: c(0x0e0e0e),
  surfaceContainerLow: c(0x1c1b1b),
  surfaceContainer: c(0x201f1f),
  surfaceContainerHigh: c(0x2a2a2a),
  surfaceContainerHighest: c(0x2e2e2e),
  onSurfaceVariant: c(0xc4c7c7),
  outline: c(0x8e9192),
  outlineVariant: c(0x444748),
  inverseSurface: c(0xe5e2e1),
  onInverseSurface: c(0x2e2e2e),
  inversePrimary: c(0x00629d),
  surfaceTint: c(0x99cbff),
};
