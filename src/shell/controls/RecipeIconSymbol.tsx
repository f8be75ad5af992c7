/** Turns a recipe's icon key into its symbol; any other key draws nothing. */
import {
  Briefcase,
  Camera,
  CircleCheck,
  FileText,
  Heart,
  House,
  Receipt,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

export const RECIPE_ICON_SYMBOLS: Readonly<Record<string, LucideIcon>> = {
  wrench: Wrench,
  fileText: FileText,
  checkCircle: CircleCheck,
  home: House,
  camera: Camera,
  receipt: Receipt,
  heart: Heart,
  briefcase: Briefcase,
};

export interface RecipeIconSymbolProps {
  /** The recipe's `icon` key. */
  icon: string;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
}

export function RecipeIconSymbol({ icon, size = 20, className }: RecipeIconSymbolProps) {
  const Glyph = Object.hasOwn(RECIPE_ICON_SYMBOLS, icon) ? RECIPE_ICON_SYMBOLS[icon] : undefined;
  return Glyph ? <Glyph size={size} strokeWidth={2.2} className={className} aria-hidden /> : null;
}
