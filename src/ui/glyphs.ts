/*
 * Gathers the icon components into one object keyed by the name that callers ask for. The object
 * goes to provideGlyphs in glyphTable, where glyphFor looks a name up among its own keys; the
 * glyph table itself imports just a type from here, which is erased, so loading the table does not
 * load these drawings. A new glyph needs both an import and an entry. The key is what callers use
 * and the module path is what the package uses, so Gamepad2 stands for gamepad-2.
 */
import type { LucideIcon } from 'lucide-react-native';
import BellGlyph from 'lucide-react-native/icons/bell';
import CheckGlyph from 'lucide-react-native/icons/check';
import ChartBarGlyph from 'lucide-react-native/icons/chart-bar';
import ChevronLeftGlyph from 'lucide-react-native/icons/chevron-left';
import ChevronRightGlyph from 'lucide-react-native/icons/chevron-right';
import CoinsGlyph from 'lucide-react-native/icons/coins';
import CompassGlyph from 'lucide-react-native/icons/compass';
import DramaGlyph from 'lucide-react-native/icons/drama';
import FileTextGlyph from 'lucide-react-native/icons/file-text';
import FlameGlyph from 'lucide-react-native/icons/flame';
import Gamepad2Glyph from 'lucide-react-native/icons/gamepad-2';
import HeartGlyph from 'lucide-react-native/icons/heart';
import ImageGlyph from 'lucide-react-native/icons/image';
import LayoutGridGlyph from 'lucide-react-native/icons/layout-grid';
import LockGlyph from 'lucide-react-native/icons/lock';
import MegaphoneGlyph from 'lucide-react-native/icons/megaphone';
import MenuGlyph from 'lucide-react-native/icons/menu';
import MessageCircleGlyph from 'lucide-react-native/icons/message-circle';
import MessagesSquareGlyph from 'lucide-react-native/icons/messages-square';
import MicGlyph from 'lucide-react-native/icons/mic';
import MoreHorizontalGlyph from 'lucide-react-native/icons/more-horizontal';
import NewspaperGlyph from 'lucide-react-native/icons/newspaper';
import PenLineGlyph from 'lucide-react-native/icons/pen-line';
import PinGlyph from 'lucide-react-native/icons/pin';
import PlusGlyph from 'lucide-react-native/icons/plus';
import PuzzleGlyph from 'lucide-react-native/icons/puzzle';
import RadioGlyph from 'lucide-react-native/icons/radio';
import SearchGlyph from 'lucide-react-native/icons/search';
import SendGlyph from 'lucide-react-native/icons/send';
import SettingsGlyph from 'lucide-react-native/icons/settings';
import Share2Glyph from 'lucide-react-native/icons/share-2';
import SmileGlyph from 'lucide-react-native/icons/smile';
import SparklesGlyph from 'lucide-react-native/icons/sparkles';
import StarGlyph from 'lucide-react-native/icons/star';
import TvGlyph from 'lucide-react-native/icons/tv';
import UsersGlyph from 'lucide-react-native/icons/users';
import UsersRoundGlyph from 'lucide-react-native/icons/users-round';
import WrenchGlyph from 'lucide-react-native/icons/wrench';
import XGlyph from 'lucide-react-native/icons/x';

// Each glyph is imported on its own: the package root would pull every icon into the bundle.
export const glyphs = {
  Bell: BellGlyph,
  ChartBar: ChartBarGlyph,
  Check: CheckGlyph,
  ChevronLeft: ChevronLeftGlyph,
  ChevronRight: ChevronRightGlyph,
  Coins: CoinsGlyph,
  Compass: CompassGlyph,
  Drama: DramaGlyph,
  FileText: FileTextGlyph,
  Flame: FlameGlyph,
  Gamepad2: Gamepad2Glyph,
  Heart: HeartGlyph,
  Image: ImageGlyph,
  LayoutGrid: LayoutGridGlyph,
  Lock: LockGlyph,
  Megaphone: MegaphoneGlyph,
  Menu: MenuGlyph,
  MessageCircle: MessageCircleGlyph,
  MessagesSquare: MessagesSquareGlyph,
  Mic: MicGlyph,
  MoreHorizontal: MoreHorizontalGlyph,
  Newspaper: NewspaperGlyph,
  PenLine: PenLineGlyph,
  Pin: PinGlyph,
  Plus: PlusGlyph,
  Puzzle: PuzzleGlyph,
  Radio: RadioGlyph,
  Search: SearchGlyph,
  Send: SendGlyph,
  Settings: SettingsGlyph,
  Share2: Share2Glyph,
  Smile: SmileGlyph,
  Sparkles: SparklesGlyph,
  Star: StarGlyph,
  Tv: TvGlyph,
  Users: UsersGlyph,
  UsersRound: UsersRoundGlyph,
  Wrench: WrenchGlyph,
  X: XGlyph,
} satisfies Record<string, LucideIcon>;

/**
 * Taken from the object's keys, so adding an entry widens the union and removing one turns each
 * typed use of its name into a compile error. This relies on `satisfies`, which checks the values
 * yet keeps the literal keys: annotated as Record<string, LucideIcon>, the object would give plain
 * string here, and a misspelling such as 'Hart' would compile. The type is gone at run time, which
 * is why glyphFor accepts a string and tests it against the table.
 */
export type GlyphName = keyof typeof glyphs;
