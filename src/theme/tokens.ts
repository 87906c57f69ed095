// The app's design tokens. Only the theme module reads this file; everything else
// imports the tables from '@/theme'.

export const color = {
  'shell-bg': '#161340',
  'shell-glow': '#2C1FA8',
  'shell-surface': '#1F1870',
  'shell-surface-2': '#2C2390',
  'shell-divider': '#2A2470',
  'shell-border': '#7A72BE',
  'shell-text': '#F6F5FF',
  'shell-text-muted': '#ABA8D4',
  bg: '#F4F3F8',
  surface: '#FFFFFF',
  'surface-2': '#ECEAF3',
  border: '#DEDBE8',
  'border-input': '#8A859E',
  text: '#16141F',
  'text-muted': '#5E596F',
  'text-faint': '#6F6A80',
  accent: '#D6336C',
  'accent-pressed': '#B8255A',
  'on-accent': '#FFFFFF',
  'accent-on-shell': '#FF8FB3',
  'accent-ink': '#B8255A',
  focus: '#5536E0',
  community: '#3B5BDB',
  'on-community': '#FFFFFF',
  danger: '#C62F3A',
  'on-danger': '#FFFFFF',
  'danger-on-shell': '#FF8A8F',
  success: '#1E7A4C',
  'on-success': '#FFFFFF',
  warning: '#8A5A00',
  online: '#22C55E',
  'online-on-light': '#178A47',
  rep: '#B7791F',
  'section-chat': '#16794A',
  'section-voice': '#1F6FB2',
  'section-watch': '#3C4BB8',
  'section-quiz': '#7A3DB8',
  'section-live': '#B4235F',
  'on-section': '#FFFFFF',
  'tpl-friends': '#2563C9',
  'tpl-real': '#8A5A12',
  'tpl-roleplay': '#B02A8C',
  'tpl-interest': '#2E7D1A',
  'tpl-gamer': '#8C6D0B',
  'community-preset-1': '#3B5BDB',
  'community-preset-2': '#0B7A75',
  'community-preset-3': '#237032',
  'community-preset-4': '#A61E4D',
  'community-preset-5': '#C2410C',
  'community-preset-6': '#7048E8',
  'community-preset-7': '#1864AB',
  'community-preset-8': '#5F3DC4',
  'community-preset-9': '#9C36B5',
  'community-preset-10': '#495057',
  'community-preset-11': '#862E9C',
  'community-preset-12': '#9C4A00',
} as const;

export type Tone = keyof typeof color;

/** See-through shades laid over pictures and colour fills, which no solid colour can stand for. */
export const veil = {
  /** Behind a glyph drawn straight on a picture. */
  'on-image': 'rgba(0,0,0,0.4)',
  /** Dims the screen behind a sheet. */
  scrim: 'rgba(0,0,0,0.5)',
  /** The dark glass of pills floating over a community's backdrop. */
  glass: 'rgba(20,18,31,0.88)',
  /** Letters on a placeholder cover. */
  'cover-ink': 'rgba(255,255,255,0.9)',
  /** The soft circle on a placeholder cover. */
  'cover-glow': 'rgba(255,255,255,0.10)',
} as const;

/** Font weights by name, as the toolkit takes them. */
export const weight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type Weight = keyof typeof weight;

export const font = {
  sans: 'Inter',
  display: 'Poppins',
  arabic: 'IBM Plex Sans Arabic',
  fallback: 'System',
} as const;

export const type = {
  caption: { size: 11, line: 14, weight: 500 },
  meta: { size: 12, line: 16, weight: 400 },
  small: { size: 13, line: 18, weight: 400 },
  body: { size: 15, line: 22, weight: 400 },
  label: { size: 15, line: 20, weight: 600 },
  title: { size: 17, line: 22, weight: 700 },
  heading: { size: 20, line: 26, weight: 700 },
  display: { size: 24, line: 30, weight: 800 },
  hero: { size: 30, line: 36, weight: 800 },
} as const;

/** Glyph sizes, smallest first; `Icon` draws at "lg" unless told. */
export const glyph = { xs: 10, sm: 14, md: 18, lg: 22, xl: 28 } as const;

/** Figures a step under the smallest type size, in badges and tags. */
export const figure = { tag: 10, count: 11 } as const;

export const space = [0, 2, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64] as const;

export const radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

export const elevation = {
  card: { y: 1, blur: 3, opacity: 0.1 },
  raised: { y: 4, blur: 12, opacity: 0.16 },
  overlay: { y: 12, blur: 32, opacity: 0.28 },
} as const;

export const motion = {
  fast: 120,
  base: 200,
  slow: 320,
  spring: { damping: 18, stiffness: 220 },
} as const;

export const layout = {
  bottomBar: 56,
  topBar: 52,
  tabBar: 44,
  drawerContent: 240,
  drawerRail: 68,
  drawerRight: 280,
  communityHeaderExpanded: 220,
  communityTile: { w: 104, h: 136 },
  suggestedTile: { w: 82, h: 120 },
  avatar: { xs: 24, sm: 32, md: 44, lg: 64, xl: 96 },
  fab: 56,
  composeButton: { w: 76, circle: 64, tag: 18 },
  onlineBar: 40,
  statusDot: 8,
  minTouch: 44,
  gutter: 16,
  /** Widest the content of a screen gets; wider windows centre it. */
  column: 560,
} as const;
