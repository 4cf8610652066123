import type { CSSProperties } from 'react';
import {
  ArrowDownUp,
  ArrowLeft,
  Calendar,
  Camera,
  ChartColumn,
  ChartLine,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleAlert,
  CircleMinus,
  CirclePlus,
  Download,
  Eye,
  EyeOff,
  File,
  FileText,
  Image,
  Info,
  Link,
  ListFilter,
  Lock,
  LockOpen,
  LogOut,
  Minus,
  Paperclip,
  Pencil,
  Phone,
  Play,
  Plus,
  RefreshCw,
  Search,
  Send,
  Settings,
  Star,
  Trash2,
  Upload,
  User,
  Users,
  Video,
  X,
  type LucideIcon,
} from 'lucide-react';

/** The app's icon names, each drawn with one icon of the set. */
const ICONS = {
  account: User,
  user: User,
  users: Users,
  lock: Lock,
  'lock-open': LockOpen,
  eye: Eye,
  'eye-off': EyeOff,
  calendar: Calendar,
  search: Search,
  'angle-down': ChevronDown,
  'angle-up': ChevronUp,
  'angle-left': ChevronLeft,
  'angle-right': ChevronRight,
  back: ArrowLeft,
  'sign-out': LogOut,
  phone: Phone,
  close: X,
  check: Check,
  paperclip: Paperclip,
  'bar-chart': ChartColumn,
  'bar-chart-3': ChartColumn,
  'line-chart': ChartLine,
  sort: ArrowDownUp,
  filter: ListFilter,
  add: Plus,
  plus: Plus,
  remove: Minus,
  minus: Minus,
  'add-circle': CirclePlus,
  'remove-circle': CircleMinus,
  file: File,
  'file-text': FileText,
  image: Image,
  camera: Camera,
  video: Video,
  play: Play,
  link: Link,
  delete: Trash2,
  edit: Pencil,
  download: Download,
  upload: Upload,
  send: Send,
  refresh: RefreshCw,
  star: Star,
  settings: Settings,
  info: Info,
  alert: CircleAlert,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof ICONS;

export function hasIcon(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

export interface IconProps {
  /** One of the app's icon names; an unknown name draws nothing. */
  name: IconName | (string & {});
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
  /** An accessible name; without one the icon is decoration and hidden from screen readers. */
  label?: string;
}

export function Icon({
  name,
  size = 20,
  color = 'currentColor',
  strokeWidth = 2,
  className,
  style,
  label,
}: IconProps) {
  if (!hasIcon(name)) return null;
  const Glyph = ICONS[name];
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      className={className ? `w-icon ${className}` : 'w-icon'}
      style={{ flex: 'none', ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      focusable="false"
    />
  );
}
